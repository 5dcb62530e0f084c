// The map's OpenLayers side, loaded when a map screen first builds a map.
import { toLonLat } from 'ol/proj';
import { installMapTestHooks } from './testHooks';

export { GisMap } from './GisMap';
export { GraphicsByKey } from './GraphicsByKey';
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
export { imageMarker, imageMarkerHeight, LOCATED_POSITION, MARKER_VALUES } from './markers';
export { INFO_WINDOW, INFO_WINDOW_CLEARANCE } from './GisMap';
export {
  lineHighlightSymbol,
  pointHighlightSymbol,
  polygonHighlightSymbol,
  polygonRestoreSymbol,
  shownFeatureSymbol,
  symbolKind,
} from './highlights';
/**
 * Turns Web Mercator map coordinates back into longitude and latitude, in that order, the reverse
 * of what toMap does with its default wkid of 4326. Unlike toMap, it takes no wkid.
 */
export { toLonLat };
export { toMap } from './projections';

// Runs as a side effect of importing this module, once per module load and not once per map. The
// modules imported and re-exported above have been evaluated by then.
installMapTestHooks();
