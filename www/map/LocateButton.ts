import Control from 'ol/control/Control';
import type OlMap from 'ol/Map';
import type Feature from 'ol/Feature';
import type { Style } from 'ol/style';
import type { PositionAnswer, PositionFailure } from '@/platform/position';
import { INFO_WINDOW, dotStyle, type GisMap } from './GisMap';
import { clearPositionWatch, watchPosition, type Position } from './position';
import { toMap } from './projections';

export interface LocateOptions {
  /** The map whose graphics mark the located position. */
  map: GisMap;
  /** The element the button is placed in. Default: the map's overlay container. */
  target?: HTMLElement;
  /** The content of the located position's info window. Default: none. */
  infoWindow?: () => HTMLElement;
  /** Whether a precise position is asked for. Default: false. */
  highAccuracy?: boolean;
  /** The level the map zooms to at the first located position. Default: 16. */
  zoom?: number;
  /** Called with each located position and its graphic. Default: none. */
  onLocate?: (graphic: Feature, position: Position) => void;
  /** Instead of tracking, each tap asks once and adds one more mark; the map keeps its zoom. */
  once?: LocateOnce;
  /** The button's image. Default: the locate icon. */
  image?: string;
  /** The button's element id and tooltip. */
  id?: string;
  tipLabel?: string;
}

export interface LocateOnce {
  /** The one-shot ask of the device position. */
  ask: () => Promise<PositionAnswer>;
  /** The style of each mark. */
  style: Style;
  /** No position came, and why. */
  onFailure?: (failure: PositionFailure) => void;
}

const LOCATED_ZOOM = 16;

/**
 * A control that toggles tracking of the device position: while tracking, each
 * position is marked and centred, the first one zoomed to; stopping clears the mark,
 * and so does taking the control off its map.
 */
export class LocateButton extends Control {
  readonly button: HTMLButtonElement;
  private readonly gisMap: GisMap;
  private readonly options: LocateOptions;
  private watchId: number | undefined;
  private graphic: Feature | undefined;
  private zoomed = false;

  constructor(options: LocateOptions) {
    const element = document.createElement('div');
    element.className = 'map-locate-control ol-unselectable';
    super({ element, target: options.target });
    this.gisMap = options.map;
    this.options = options;
    this.button = document.createElement('button');
    this.button.type = 'button';
    this.button.className = options.image ? 'map-locate-button map-locate-image' : 'map-locate-button';
    const tipLabel = options.tipLabel ?? 'Find my location';
    this.button.title = tipLabel;
    this.button.setAttribute('aria-label', tipLabel);
    if (options.id) this.button.id = options.id;
    if (options.image) {
      const image = document.createElement('img');
      image.src = options.image;
      image.alt = '';
      this.button.appendChild(image);
    }
    this.button.addEventListener('click', () => (options.once ? void this.locateOnce(options.once) : this.toggle()));
    element.appendChild(this.button);
  }

  override setMap(map: OlMap | null): void {
    if (!map) this.stop();
    super.setMap(map);
  }

  get tracking(): boolean {
    return this.watchId !== undefined;
  }

  toggle(): void {
    if (this.tracking) this.stop();
    else this.start();
  }

  start(): void {
    if (this.tracking || this.gisMap.isDisposed || !this.getMap()) return;
    this.zoomed = false;
    this.button.classList.add('tracking');
    this.watchId = watchPosition(
      (position) => this.located(position),
      () => undefined,
      this.options.highAccuracy ?? false,
    );
  }

  stop(): void {
    if (this.watchId !== undefined) clearPositionWatch(this.watchId);
    this.watchId = undefined;
    this.button.classList.remove('tracking');
    this.gisMap.removeGraphic(this.graphic);
    this.graphic = undefined;
  }

  /** One ask of the position; its answer is marked on the map the button is on then. */
  async locateOnce(once: LocateOnce): Promise<void> {
    if (this.gisMap.isDisposed || !this.getMap()) return;
    const answer = await once.ask();
    if (this.gisMap.isDisposed || !this.getMap()) return;
    if (answer.kind !== 'position') {
      once.onFailure?.(answer.kind);
      return;
    }
    const { position } = answer;
    const at = toMap(position.longitude, position.latitude, 4326);
    if (!at) return;
    const graphic = this.gisMap.pointGraphic(at, once.style, {
      longitude: position.longitude,
      latitude: position.latitude,
      located: true,
    });
    if (this.options.infoWindow) graphic.set(INFO_WINDOW, this.options.infoWindow);
    this.gisMap.addGraphic(graphic);
    this.gisMap.centerAt(at);
    this.options.onLocate?.(graphic, position);
  }

  private located(position: Position): void {
    if (this.gisMap.isDisposed || !this.tracking) return;
    const at = toMap(position.longitude, position.latitude, 4326);
    if (!at) return;
    this.gisMap.removeGraphic(this.graphic);
    const graphic = this.gisMap.pointGraphic(at, dotStyle('#2a7de1', 8), {
      longitude: position.longitude,
      latitude: position.latitude,
      located: true,
    });
    if (this.options.infoWindow) graphic.set(INFO_WINDOW, this.options.infoWindow);
    this.graphic = graphic;
    this.gisMap.addGraphic(graphic);
    this.gisMap.centerAt(at, this.zoomed ? undefined : (this.options.zoom ?? LOCATED_ZOOM));
    this.zoomed = true;
    this.options.onLocate?.(graphic, position);
  }

  /** Takes the button off its map and ends the tracking. */
  destroy(): void {
    const map = this.getMap();
    if (map) map.removeControl(this);
    else this.stop();
    this.dispose();
  }
}
