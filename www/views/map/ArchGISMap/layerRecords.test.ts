/*
 * Checks how readLayerRecords folds a list of layer records into service addresses, proxy, base
 * map and spatial reference, both for mixed records and for lists that name no service.
 */
import { expect, it } from 'vitest';
import { readLayerRecords } from './layerRecords';

it('lists addresses by exact kind, keeps the last proxy and base map, and takes the spatial reference from the last record', () => {
  const read = readLayerRecords([
    {
      LayerType: 'DynamicLayer',
      LayerURL: 'https://a/MapServer',
      ProxyURL: 'https://p1',
      BaseMapType: 'gray',
      IsVisible: 'x',
      SpatialReference: '2232',
    },
    { LayerType: 'dynamiclayer', LayerURL: 'https://b/MapServer', ProxyURL: 'https://p2' },
    {
      LayerType: 'featurelayer',
      LayerURL: 'https://c/FeatureServer/0',
      BaseMapType: 'topo',
      IsVisible: 'x',
      SpatialReference: '2868',
    },
    { LayerType: 'FeatureLayer', LayerURL: 'https://d/FeatureServer/0' },
    { LayerType: 'DynamicLayer', LayerURL: '' },
    { LayerType: 'BaseLayer', IsVisible: '', SpatialReference: '2232' },
  ]);
  // The second record's kind fails the exact comparison, yet its proxy still replaces the first.
  // The spatial reference is set anew by each record, so the last one, with its empty IsVisible,
  // turns the earlier 2868 into 4326.
  expect(read).toEqual({
    dynamic: ['https://a/MapServer'],
    feature: ['https://c/FeatureServer/0'],
    proxy: 'https://p2',
    baseMap: 'topo',
    spatialReference: { wkid: 4326 },
  });
});

// Without records the loop never runs and the spatial reference stays an empty string; 'x' becomes
// NaN and falls back to 4326.
it.each([
  ['base layers alone', [{ LayerType: 'BaseLayer', IsVisible: 'true', SpatialReference: '2232' }], { wkid: 2232 }],
  ['no records', [], ''],
  ['a wkid that is no number', [{ LayerType: 'BaseLayer', IsVisible: 'true', SpatialReference: 'x' }], { wkid: 4326 }],
])('%s give no services, "streets" and their spatial reference', (_case, records, spatialReference) => {
  expect(readLayerRecords(records)).toEqual({
    dynamic: [],
    feature: [],
    proxy: '',
    baseMap: 'streets',
    spatialReference,
  });
});
