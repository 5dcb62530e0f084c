import type Feature from 'ol/Feature';
import { INFO_WINDOW, dotStyle, type GisMap } from './GisMap';
import { clearPositionWatch, watchPosition, type Position } from './position';
import { toMap } from './projections';

export interface LocateOptions {
  /** The content of the located position's info window. */
  infoWindow: () => HTMLElement;
  highAccuracy: boolean;
  /** The level the map zooms to at a located position. */
  zoom?: number;
  onLocate?: (graphic: Feature, position: Position) => void;
}

const LOCATED_ZOOM = 16;

/**
 * A button that toggles tracking of the device position: while tracking, each
 * position is marked, centred and zoomed to; stopping clears the mark.
 */
export class LocateButton {
  readonly button: HTMLButtonElement;
  private watchId: number | undefined;
  private graphic: Feature | undefined;
  private zoomed = false;

  constructor(
    private readonly map: GisMap,
    private readonly holder: HTMLElement,
    private readonly options: LocateOptions,
  ) {
    holder.replaceChildren();
    this.button = document.createElement('button');
    this.button.type = 'button';
    this.button.className = 'map-locate-button';
    this.button.title = 'Find my location';
    this.button.setAttribute('aria-label', 'Find my location');
    this.button.addEventListener('click', () => this.toggle());
  }

  startup(): void {
    this.holder.appendChild(this.button);
  }

  get tracking(): boolean {
    return this.watchId !== undefined;
  }

  toggle(): void {
    if (this.tracking) this.stop();
    else this.start();
  }

  start(): void {
    if (this.tracking || this.map.isDisposed) return;
    this.zoomed = false;
    this.button.classList.add('tracking');
    this.watchId = watchPosition(
      (position) => this.located(position),
      () => undefined,
      this.options.highAccuracy,
    );
  }

  stop(): void {
    if (this.watchId !== undefined) clearPositionWatch(this.watchId);
    this.watchId = undefined;
    this.button.classList.remove('tracking');
    this.map.removeGraphic(this.graphic);
    this.graphic = undefined;
  }

  private located(position: Position): void {
    if (this.map.isDisposed) return;
    const at = toMap(position.longitude, position.latitude, 4326);
    if (!at) return;
    this.map.removeGraphic(this.graphic);
    const graphic = this.map.pointGraphic(at, dotStyle('#2a7de1', 8), {
      longitude: position.longitude,
      latitude: position.latitude,
      located: true,
    });
    graphic.set(INFO_WINDOW, this.options.infoWindow);
    this.graphic = graphic;
    this.map.addGraphic(graphic);
    this.map.centerAt(at, this.zoomed ? undefined : (this.options.zoom ?? LOCATED_ZOOM));
    this.zoomed = true;
    this.options.onLocate?.(graphic, position);
  }

  destroy(): void {
    this.stop();
    this.button.remove();
  }
}
