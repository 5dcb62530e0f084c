import type { AnyServiceLayer, DynamicServiceLayer } from '@/map/layers';
import { mapSettings } from '@/map/settings';
import { textOf, type Kernel } from './screen';

/** A layer record of the utility's map services. */
export interface LayerRecord {
  LayerType?: string;
  LayerURL?: string;
  GISLayerName?: string;
  ProxyURL?: string;
  BaseMapType?: string;
  IsVisible?: string;
  SpatialReference?: string | number;
}

/** A layer of the map with its title in the layer list. */
export interface LayerEntry {
  layer: AnyServiceLayer;
  title: string;
}

/** What the layer records give the map build. */
export function readLayerRecords(records: LayerRecord[]) {
  const dynamic: string[] = [];
  const feature: string[] = [];
  let proxy = '';
  let baseMap = '';
  let spatialReference: { wkid: number } | '' = '';
  for (const record of records) {
    const url = textOf(record.LayerURL);
    if (record.LayerType === 'DynamicLayer' && url) dynamic.push(url);
    if (record.LayerType === 'featurelayer' && url) feature.push(url);
    if (textOf(record.ProxyURL)) proxy = textOf(record.ProxyURL);
    if (textOf(record.BaseMapType)) baseMap = textOf(record.BaseMapType);
    const wkid = Number(record.SpatialReference);
    spatialReference =
      textOf(record.IsVisible) && textOf(record.SpatialReference) && Number.isInteger(wkid) && wkid > 0
        ? { wkid }
        : { wkid: 4326 };
  }
  return { dynamic, feature, proxy, baseMap: baseMap || 'streets', spatialReference };
}

/**
 * The map-service layers of the records, in record order (kinds compared without regard
 * to case), with the last dynamic layer made.
 */
export function serviceLayersOf(kernel: Kernel, records: LayerRecord[]) {
  const entries: LayerEntry[] = [];
  let lastDynamic: DynamicServiceLayer | undefined;
  for (const record of records) {
    const kind = textOf(record.LayerType).toLowerCase();
    const title = textOf(record.GISLayerName);
    if (kind === 'dynamiclayer') {
      const layer = new kernel.DynamicServiceLayer({ url: textOf(record.LayerURL), title });
      lastDynamic = layer;
      entries.push({ layer, title });
    } else if (kind === 'featurelayer') {
      entries.push({ layer: new kernel.FeatureServiceLayer({ url: textOf(record.LayerURL), title }), title });
    }
  }
  return { entries, lastDynamic };
}

/** The street map a map without map services is drawn on. */
export function fallbackStreetMap(kernel: Kernel): AnyServiceLayer {
  return new kernel.TiledServiceLayer({
    url: mapSettings().fallbackStreetMap,
    title: 'Street Map',
    id: 'TiledmapLayer',
    zoomRange: { minZoom: 0, maxZoom: 15 },
  });
}
