// The map's OpenLayers side, loaded when a map screen first builds a map.
import { toLonLat } from 'ol/proj';
import { installMapTestHooks } from './testHooks';

export { GisMap } from './GisMap';
export { BaseMapServiceLayer, DynamicServiceLayer, FeatureServiceLayer, TiledServiceLayer } from './layers';
export { LayerList } from './LayerList';
export { BaseMapGallery } from './BaseMapGallery';
export { AddressSearch } from './AddressSearch';
export { LocateButton } from './LocateButton';
export { HomeButton } from './HomeButton';
export { PointTool } from './PointTool';
export { drawSitePoints, restoredSymbol, simpleMarker, attributesOf } from './sitePoints';
export { identifyAt, queryAround } from './identify';
export { InfoWindow } from './InfoWindow';
export {
  lineHighlightSymbol,
  pointHighlightSymbol,
  polygonHighlightSymbol,
  polygonRestoreSymbol,
  shownFeatureSymbol,
  symbolKind,
} from './highlights';
export { toLonLat };

installMapTestHooks();
