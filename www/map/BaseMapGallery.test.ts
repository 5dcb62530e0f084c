// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { BaseMapGallery, BaseMapSelectionChangeEvent } from './BaseMapGallery';
import { GisMap } from './GisMap';
import { fetchMapJson, setMapFetch } from './service';

afterEach(() => {
  // The replacement fetch is shared by the whole module, so without this reset one test's stub
  // would carry over into the next.
  setMapFetch(fetchMapJson);
  document.body.replaceChildren();
});

const county = {
  title: 'County Base',
  thumbnailUrl: '',
  layers: ['https://gis.example/rest/services/County/MapServer'],
};

it('tells of a pick through "selectionchange" once the map shows it, until the listener is taken off with un', () => {
  setMapFetch(async () => ({ layers: [] }));
  const target = document.createElement('div');
  document.body.appendChild(target);
  // This title is no public id, so the map only keeps it as pending; the gallery's constructor
  // then matches it against the listed titles and sets the base map.
  const map = new GisMap({ target, baseMapId: 'County Base' });
  const gallery = new BaseMapGallery({ map, organisationBaseMaps: [county] });
  expect(gallery.state.selectedTitle).toBe('County Base');
  const heard: [string, string | undefined][] = [];
  // Reading the map's title inside the listener proves the order: the map has already changed when
  // the event fires.
  const listener = (event: BaseMapSelectionChangeEvent) => heard.push([event.baseMap.title, map.currentBaseMap?.title]);
  gallery.on('selectionchange', listener);
  const imagery = gallery.state.baseMaps.find((b) => b.title === 'Imagery')!;
  gallery.pick(imagery);
  expect(heard).toEqual([['Imagery', 'Imagery']]);
  gallery.un('selectionchange', listener);
  gallery.pick(gallery.state.baseMaps.find((b) => b.title === 'Streets')!);
  expect(heard).toHaveLength(1);
  expect(gallery.state.selectedTitle).toBe('Streets');
  // Added again so that destroy has a listener to drop; otherwise the check below would pass
  // trivially.
  gallery.on('selectionchange', listener);
  gallery.destroy();
  expect(gallery.hasListener('selectionchange')).toBe(false);
  map.dispose();
});

it('without organisation base maps lists the public ones alone', () => {
  // Set before the map is built, because its constructor already starts loading the default
  // "streets" layers.
  setMapFetch(async () => ({ layers: [] }));
  const target = document.createElement('div');
  document.body.appendChild(target);
  const map = new GisMap({ target });
  const gallery = new BaseMapGallery({ map });
  expect(gallery.state.baseMaps).toHaveLength(11);
  expect(gallery.state.selectedTitle).toBe('Streets');
  gallery.destroy();
  map.dispose();
});
