import Draw from 'ol/interaction/Draw';
import { toLonLat } from 'ol/proj';
import type { Coordinate } from 'ol/coordinate';
import type Point from 'ol/geom/Point';
import type { GisMap } from './GisMap';

/** A completed point: map coordinates, and longitude and latitude in degrees. */
export interface DrawnPoint {
  coordinate: Coordinate;
  longitude: number;
  latitude: number;
}

/**
 * The map's point-drawing tool: idle until started, then the next tap on the map completes
 * one point, which goes to the handler given at the start, as the finger lifts. The tap is
 * still the map's click, which the map reports only once it is sure no second tap follows.
 * The drawn point is kept nowhere; the handler decides what it becomes.
 */
export class PointTool {
  private readonly draw = new Draw({ type: 'Point' });
  private onPoint: ((point: DrawnPoint) => void) | undefined;
  private destroyed = false;

  constructor(private readonly map: GisMap) {
    this.draw.setActive(false);
    this.draw.on('drawend', (event) => {
      const handler = this.onPoint;
      if (!handler) return;
      const coordinate = (event.feature.getGeometry() as Point).getCoordinates();
      const [longitude, latitude] = toLonLat(coordinate);
      handler({ coordinate, longitude, latitude });
    });
    map.map.addInteraction(this.draw);
  }

  /** True while a started tool waits for its point. */
  get active(): boolean {
    return this.draw.getActive();
  }

  /** Waits for one point; starting again while it waits only changes the handler. */
  start(onPoint: (point: DrawnPoint) => void): void {
    if (this.destroyed || this.map.isDisposed) return;
    this.onPoint = onPoint;
    this.draw.setActive(true);
  }

  stop(): void {
    this.onPoint = undefined;
    this.draw.setActive(false);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stop();
    if (!this.map.isDisposed) this.map.map.removeInteraction(this.draw);
    this.draw.dispose();
  }
}
