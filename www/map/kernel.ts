// The map's OpenLayers side, loaded when a map screen first builds a map.
export { GisMap } from './GisMap';
export { DynamicServiceLayer, FeatureServiceLayer, TiledServiceLayer } from './layers';
export { LayerList } from './LayerList';
export { BaseMapGallery } from './BaseMapGallery';
export { AddressSearch } from './AddressSearch';
export { LocateButton } from './LocateButton';
export { HomeButton } from './HomeButton';
export { drawSitePoints } from './sitePoints';
export { toLonLat3857 } from './projections';
