import { reactive } from 'vue';
import Observable, { type ObservableOnSignature, type OnSignature } from 'ol/Observable';
import BaseEvent from 'ol/events/Event';
import type { EventsKey } from 'ol/events';
import { publicBaseMaps, type BaseMap } from './basemaps';
import type { GisMap } from './GisMap';

/** The user picked a base map, and the map shows it. */
export class BaseMapSelectionChangeEvent extends BaseEvent {
  constructor(readonly baseMap: BaseMap) {
    super('selectionchange');
  }
}

/** Options of the base-map gallery. */
export interface BaseMapGalleryOptions {
  /** The map whose base map the gallery changes. Required. */
  map: GisMap;
  /** The organisation's own base maps, listed after the public ones. Default: none. */
  organisationBaseMaps?: BaseMap[];
}

type BaseMapGalleryOn<Return> = OnSignature<'selectionchange', BaseMapSelectionChangeEvent, Return> &
  ObservableOnSignature<Return>;

/**
 * The base-map gallery of one map: the public base maps and the organisation's own;
 * a pick fires "selectionchange" (BaseMapSelectionChangeEvent).
 */
export class BaseMapGallery extends Observable {
  declare on: BaseMapGalleryOn<EventsKey>;
  declare once: BaseMapGalleryOn<EventsKey>;
  declare un: BaseMapGalleryOn<void>;
  readonly state = reactive({ baseMaps: [] as BaseMap[], selectedTitle: '' });
  private readonly map: GisMap;
  private destroyed = false;

  constructor(options: BaseMapGalleryOptions) {
    super();
    const map = options.map;
    this.map = map;
    this.state.baseMaps = [...publicBaseMaps(), ...(options.organisationBaseMaps ?? [])];
    map.resolvePendingBaseMap(this.state.baseMaps);
    this.state.selectedTitle = map.currentBaseMap?.title ?? '';
  }

  /** The user picks a base map: the map changes to it, then the listeners hear of it. */
  pick(baseMap: BaseMap): void {
    if (this.destroyed || this.map.isDisposed) return;
    this.map.setBaseMap(baseMap);
    this.state.selectedTitle = baseMap.title;
    this.dispatchEvent(new BaseMapSelectionChangeEvent(baseMap));
  }

  destroy(): void {
    this.destroyed = true;
    this.state.baseMaps = [];
    this.dispose();
  }
}
