import Overlay, { type Positioning } from 'ol/Overlay';
import type OlMap from 'ol/Map';
import type { Coordinate } from 'ol/coordinate';

/** One feature of an info window: its title and content, built when the feature is shown. */
export interface InfoFeature {
  title: () => Node | string;
  content: () => Node;
}

/**
 * A window over the map at a point: a title and a content, or a list of features paged
 * one at a time (the list may still be pending). A map may have more than one.
 */
export class InfoWindow {
  readonly element: HTMLDivElement;
  private readonly overlay: Overlay;
  private readonly titleElement: HTMLDivElement;
  private readonly bodyElement: HTMLDivElement;
  private readonly pager: HTMLDivElement;
  private readonly pageText: HTMLSpanElement;
  private features: InfoFeature[] = [];
  private index = 0;
  /** Counts the lists given, so a pending list that was replaced fills nothing. */
  private listGeneration = 0;

  constructor(private readonly map: OlMap) {
    this.element = document.createElement('div');
    this.element.className = 'map-info-window';
    this.titleElement = document.createElement('div');
    this.titleElement.className = 'map-info-title';
    this.bodyElement = document.createElement('div');
    this.bodyElement.className = 'map-info-body';
    this.pager = document.createElement('div');
    this.pager.className = 'map-info-pager';
    const previous = this.pagerButton('‹', 'Previous feature', () => this.select(this.index - 1));
    const next = this.pagerButton('›', 'Next feature', () => this.select(this.index + 1));
    this.pageText = document.createElement('span');
    this.pager.append(previous, this.pageText, next);
    this.pager.hidden = true;
    this.element.append(this.titleElement, this.bodyElement, this.pager);
    this.overlay = new Overlay({
      element: this.element,
      offset: [0, -12],
      stopEvent: true,
      className: 'ol-overlay-container ol-selectable map-info-overlay',
    });
    map.addOverlay(this.overlay);
  }

  private pagerButton(text: string, label: string, run: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = text;
    button.setAttribute('aria-label', label);
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      run();
    });
    return button;
  }

  get isShowing(): boolean {
    return this.overlay.getPosition() !== undefined;
  }

  get title(): string {
    return this.titleElement.textContent ?? '';
  }

  /** Set as text, never read as markup. */
  setTitle(title: string): void {
    this.titleElement.replaceChildren(document.createTextNode(title));
  }

  setContent(content: Node): void {
    this.features = [];
    this.listGeneration++;
    this.pager.hidden = true;
    this.bodyElement.replaceChildren(content);
  }

  /** The features to page through; a pending list fills the window when it arrives, a failed one leaves it empty. */
  setFeatures(features: InfoFeature[] | Promise<InfoFeature[]>): void {
    const generation = ++this.listGeneration;
    this.features = [];
    this.index = 0;
    this.pager.hidden = true;
    this.bodyElement.replaceChildren();
    if (Array.isArray(features)) this.fill(features);
    else {
      this.bodyElement.classList.add('pending');
      features.then(
        (list) => {
          if (generation === this.listGeneration) this.fill(list);
        },
        () => {
          if (generation === this.listGeneration) this.fill([]);
        },
      );
    }
  }

  /** The feature list given last, as far as it has arrived. */
  get featureCount(): number {
    return this.features.length;
  }

  get selectedIndex(): number {
    return this.index;
  }

  private fill(features: InfoFeature[]): void {
    this.bodyElement.classList.remove('pending');
    this.features = features;
    this.select(0);
  }

  /** Shows the feature of that index (clamped) with its title. */
  select(index: number): void {
    if (!this.features.length) {
      this.pager.hidden = true;
      this.bodyElement.replaceChildren();
      return;
    }
    this.index = Math.max(0, Math.min(index, this.features.length - 1));
    const feature = this.features[this.index];
    this.bodyElement.replaceChildren(asNode(feature.title()), feature.content());
    this.pager.hidden = this.features.length < 2;
    this.pageText.textContent = `${this.index + 1} of ${this.features.length}`;
  }

  /**
   * Opens at map coordinates, above the point in the lower half of the map and below it in
   * the upper half; `clearance` pixels above the point stay free (a marker drawn there).
   */
  show(coordinate: Coordinate, clearance = 12): void {
    this.overlay.setPositioning(this.proposedPositioning(coordinate));
    this.overlay.setOffset(this.overlay.getPositioning().startsWith('top') ? [0, 12] : [0, -Math.max(12, clearance)]);
    this.overlay.setPosition(coordinate);
    // panned into view once drawn, when its size is known
    requestAnimationFrame(() => {
      if (this.overlay.getPosition() === coordinate) this.panClear();
    });
  }

  /**
   * Pans the map so that the window lies inside it, clear of its edges by `CLEAR_OF`. The
   * overlay's own panIntoView keeps a margin only when the window pokes out of the map, so
   * it leaves a window that opens under the buttons where it is.
   */
  private panClear(): void {
    const view = this.map.getView();
    const center = view.getCenter();
    const centerPixel = center && this.map.getPixelFromCoordinate(center);
    const viewport = this.map.getViewport();
    if (!centerPixel || !viewport) return;
    const map = viewport.getBoundingClientRect();
    const drawn = this.element.getBoundingClientRect();
    const shiftX = shiftInto(drawn.left - map.left, drawn.right - map.left, CLEAR_OF.left, map.width - CLEAR_OF.right);
    const shiftY = shiftInto(drawn.top - map.top, drawn.bottom - map.top, CLEAR_OF.top, map.height - CLEAR_OF.bottom);
    if (!shiftX && !shiftY) return;
    view.animate({
      center: this.map.getCoordinateFromPixel([centerPixel[0] - shiftX, centerPixel[1] - shiftY]),
      duration: 200,
    });
  }

  private proposedPositioning(coordinate: Coordinate): Positioning {
    const pixel = this.map.getPixelFromCoordinate(coordinate);
    const height = this.map.getSize()?.[1];
    if (!pixel || !height) return 'bottom-center';
    return pixel[1] < height / 2 ? 'top-center' : 'bottom-center';
  }

  hide(): void {
    this.overlay.setPosition(undefined);
  }

  destroy(): void {
    this.hide();
    this.map.removeOverlay(this.overlay);
  }
}

/**
 * What a window keeps clear of along the map's edges (map.css places them): the buttons down the
 * left side, within 55 pixels of it, and the search box and buttons along the top.
 */
const CLEAR_OF = { left: 64, top: 96, right: 20, bottom: 20 };

/** How far a span must move to lie between `low` and `high`; one too long for them keeps its start at `low`. */
function shiftInto(start: number, end: number, low: number, high: number): number {
  if (start < low) return low - start;
  if (end > high) return Math.max(high - end, low - start);
  return 0;
}

function asNode(value: Node | string): Node {
  return typeof value === 'string' ? document.createTextNode(value) : value;
}
