import Draw from 'ol/interaction/Draw';
import type { Coordinate } from 'ol/coordinate';
import type Point from 'ol/geom/Point';
import type { GisMap } from './GisMap';

/**
 * The map's point-drawing tool: idle until started, then the next tap on the map completes
 * one point, which goes to the handler given at the start. The tap is still the map's click.
 * The drawn point is kept nowhere; the handler decides what it becomes.
 */
export class PointTool {
  private readonly draw = new Draw({ type: 'Point' });
  private onPoint: ((coordinate: Coordinate) => void) | undefined;
  private destroyed = false;

  constructor(private readonly map: GisMap) {
    this.draw.setActive(false);
    this.draw.on('drawend', (event) => {
      const handler = this.onPoint;
      if (!handler) return;
      handler((event.feature.getGeometry() as Point).getCoordinates());
    });
    map.map.addInteraction(this.draw);
  }

  /** True while a started tool waits for its point. */
  get active(): boolean {
    return this.draw.getActive();
  }

  /** Waits for one point; starting again while it waits only changes the handler. */
  start(onPoint: (coordinate: Coordinate) => void): void {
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
