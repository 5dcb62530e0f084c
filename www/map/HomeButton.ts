import ZoomToExtent from 'ol/control/ZoomToExtent';
import type OlMap from 'ol/Map';

export interface HomeButtonOptions {
  /** What a tap does; the map is not moved by the control itself. */
  onHome: () => void;
  /** The button's image. Default: none, the label "H". */
  image?: string;
  /** The button's tooltip. Default: "Zoom to Full Extent". */
  tipLabel?: string;
}

/**
 * The home button: a zoom-to-extent control that sits right after the zoom-in button of
 * the map's zoom control and leaves the tap to its owner.
 */
export class HomeButton extends ZoomToExtent {
  private readonly onHome: () => void;

  constructor(options: HomeButtonOptions) {
    const tipLabel = options.tipLabel ?? 'Zoom to Full Extent';
    let label: string | HTMLElement = 'H';
    if (options.image) {
      const image = document.createElement('img');
      image.src = options.image;
      image.alt = tipLabel;
      label = image;
    }
    super({ className: 'ol-zoom-home', label, tipLabel });
    this.onHome = options.onHome;
  }

  override setMap(map: OlMap | null): void {
    super.setMap(map);
    const zoomIn = map?.getViewport()?.querySelector('.ol-zoom .ol-zoom-in');
    if (zoomIn && this.element) zoomIn.after(this.element);
  }

  protected override handleZoomToExtent(): void {
    this.onHome();
  }

  /** Takes the button off its map. */
  destroy(): void {
    this.getMap()?.removeControl(this);
    this.dispose();
  }
}
