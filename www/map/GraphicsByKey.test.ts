/*
 * Takes one index through its source's life: a feature already there, later additions, a removal,
 * both kinds of clear, then disposal. The steps share one source, so each depends on those before
 * it.
 */
import { expect, it } from 'vitest';
import VectorSource from 'ol/source/Vector';
import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import { GraphicsByKey } from './GraphicsByKey';

const graphic = (name: string, key: unknown) => new Feature({ geometry: new Point([0, 0]), name, key });
const names = (list: readonly Feature[]) => list.map((feature) => feature.get('name') as string);

it('finds the graphics of a key in the order added, as they come and go', () => {
  const source = new VectorSource();
  // The number 1 and the string '1' stay separate keys, because a Map does not convert them.
  const [a, b, c, d] = [graphic('a', 1), graphic('b', 2), graphic('c', 1), graphic('d', '1')];
  source.addFeature(a);
  const index = new GraphicsByKey(source, (feature) => feature.get('key'));
  expect(names(index.get(1))).toEqual(['a']);
  source.addFeatures([b, c, d]);
  expect([names(index.get(1)), names(index.get(2)), names(index.get('1'))]).toEqual([['a', 'c'], ['b'], ['d']]);
  source.removeFeature(a);
  expect(names(index.get(1))).toEqual(['c']);
  source.clear();
  expect([index.get(1), index.get(2), index.get('1')]).toEqual([[], [], []]);
  source.addFeatures([a, b]);
  // A fast clear fires no removefeature events, so the index empties only through its clear
  // listener.
  source.clear(true);
  expect([index.get(1), index.get(2)]).toEqual([[], []]);
  index.dispose();
  source.addFeature(c);
  expect(index.get(1)).toEqual([]);
});
