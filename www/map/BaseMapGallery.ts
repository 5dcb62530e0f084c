import { reactive } from 'vue';
import { publicBaseMaps, type BaseMap } from './basemaps';
import type { GisMap } from './GisMap';

/** The base-map gallery of one map: the public base maps and the organisation's own. */
export class BaseMapGallery {
  readonly state = reactive({ baseMaps: [] as BaseMap[], selectedTitle: '' });
  private listeners: ((baseMap: BaseMap) => void)[] = [];
  private destroyed = false;

  constructor(
    private readonly map: GisMap,
    organisation: BaseMap[],
  ) {
    this.state.baseMaps = [...publicBaseMaps(), ...organisation];
    map.resolvePendingBaseMap(this.state.baseMaps);
    this.state.selectedTitle = map.currentBaseMap?.title ?? '';
  }

  onSelectionChange(listener: (baseMap: BaseMap) => void): void {
    this.listeners.push(listener);
  }

  /** The user picks a base map: the map changes to it, then the listeners hear of it. */
  pick(baseMap: BaseMap): void {
    if (this.destroyed || this.map.isDisposed) return;
    this.map.setBaseMap(baseMap);
    this.state.selectedTitle = baseMap.title;
    for (const listener of this.listeners) listener(baseMap);
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners = [];
    this.state.baseMaps = [];
  }
}
