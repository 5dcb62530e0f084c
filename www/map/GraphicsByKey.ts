import type Feature from 'ol/Feature';
import type VectorSource from 'ol/source/Vector';
import type { VectorSourceEvent } from 'ol/source/Vector';
import type { EventsKey } from 'ol/events';
import { unByKey } from 'ol/Observable';

/**
 * The features of a source by a key each has when it is added, in the order added, kept up as
 * features come and go: a look-up by key needs no pass over every feature.
 */
export class GraphicsByKey<K> {
  private readonly byKey = new Map<K, Feature[]>();
  private readonly listeners: EventsKey[];

  constructor(
    readonly source: VectorSource,
    private readonly keyOf: (feature: Feature) => K,
  ) {
    for (const feature of source.getFeatures()) this.add(feature);
    this.listeners = [
      source.on('addfeature', (event: VectorSourceEvent) => this.add(event.feature!)),
      source.on('removefeature', (event: VectorSourceEvent) => this.remove(event.feature!)),
      source.on('clear', () => this.byKey.clear()),
    ];
  }

  /** The features of that key, in the order they were added. */
  get(key: K): readonly Feature[] {
    return this.byKey.get(key) ?? [];
  }

  dispose(): void {
    unByKey(this.listeners);
    this.byKey.clear();
  }

  private add(feature: Feature): void {
    const key = this.keyOf(feature);
    const list = this.byKey.get(key);
    if (list) list.push(feature);
    else this.byKey.set(key, [feature]);
  }

  private remove(feature: Feature): void {
    const key = this.keyOf(feature);
    const list = this.byKey.get(key);
    const at = list?.indexOf(feature) ?? -1;
    if (!list || at < 0) return;
    if (list.length === 1) this.byKey.delete(key);
    else list.splice(at, 1);
  }
}
