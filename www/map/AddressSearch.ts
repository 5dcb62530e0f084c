import { reactive } from 'vue';
import Observable, { type ObservableOnSignature, type OnSignature } from 'ol/Observable';
import BaseEvent from 'ol/events/Event';
import type { EventsKey } from 'ol/events';
import type Feature from 'ol/Feature';
import { Circle, Fill, Stroke, Style } from 'ol/style';
import { findAddressUrl } from './addresses';
import type { GisMap } from './GisMap';
import { mapJson } from './service';
import { mapSettings } from './settings';
import { toMap } from './projections';

export interface AddressCandidate {
  address: string;
  x: number;
  y: number;
  wkid: number;
}

interface CandidatesReply {
  spatialReference?: { wkid?: number; latestWkid?: number };
  candidates?: { address?: string; location?: { x?: number; y?: number } }[];
}

/** The user chose a result: the map went there and marked it with the graphic. */
export class SelectResultEvent extends BaseEvent {
  constructor(
    readonly graphic: Feature,
    readonly candidate: AddressCandidate,
  ) {
    super('selectresult');
  }
}

/** Options of the address search. */
export interface AddressSearchOptions {
  /** The map the search moves to a chosen result and marks it on. Required. */
  map: GisMap;
}

type AddressSearchOn<Return> = OnSignature<'selectresult', SelectResultEvent, Return> & ObservableOnSignature<Return>;

const RESULT_ZOOM = 16;

const resultStyle = new Style({
  image: new Circle({
    radius: 9,
    fill: new Fill({ color: 'rgba(226, 62, 45, 0.85)' }),
    stroke: new Stroke({ color: '#ffffff', width: 2 }),
  }),
});

/**
 * The address search box of one map: finds addresses and moves the map to the chosen one;
 * a choice fires "selectresult" (SelectResultEvent).
 */
export class AddressSearch extends Observable {
  declare on: AddressSearchOn<EventsKey>;
  declare once: AddressSearchOn<EventsKey>;
  declare un: AddressSearchOn<void>;
  readonly state = reactive({ text: '', candidates: [] as AddressCandidate[], searching: false, noResult: false });
  private readonly map: GisMap;
  private resultGraphic: Feature | undefined;
  private generation = 0;
  private destroyed = false;

  constructor(options: AddressSearchOptions) {
    super();
    this.map = options.map;
  }

  /** Clearing the text closes the results. */
  setText(text: string): void {
    this.state.text = text;
    if (text.trim() === '') this.closeResults();
  }

  /** Closes the result list and "No results"; a search still running is dropped. */
  closeResults(): void {
    this.generation++;
    this.state.candidates = [];
    this.state.noResult = false;
    this.state.searching = false;
  }

  async search(text = this.state.text): Promise<AddressCandidate[]> {
    const generation = ++this.generation;
    const wanted = text.trim();
    this.state.candidates = [];
    this.state.noResult = false;
    if (!wanted) return [];
    this.state.searching = true;
    try {
      const reply = await mapJson<CandidatesReply>(findAddressUrl(mapSettings().geocoder, wanted, 4326));
      if (generation !== this.generation || this.destroyed) return [];
      const wkid = reply.spatialReference?.latestWkid ?? reply.spatialReference?.wkid ?? 4326;
      const candidates = (reply.candidates ?? [])
        .filter((c) => Number.isFinite(c.location?.x) && Number.isFinite(c.location?.y))
        .map((c) => ({ address: String(c.address ?? ''), x: Number(c.location!.x), y: Number(c.location!.y), wkid }));
      this.state.candidates = candidates;
      this.state.noResult = candidates.length === 0;
      return candidates;
    } catch {
      if (generation === this.generation) this.state.noResult = true;
      return [];
    } finally {
      if (generation === this.generation) this.state.searching = false;
    }
  }

  /** The user chooses a result: the map goes there and the result is marked. */
  choose(candidate: AddressCandidate): void {
    if (this.destroyed || this.map.isDisposed) return;
    const at = toMap(candidate.x, candidate.y, candidate.wkid);
    if (!at) return;
    this.map.removeGraphic(this.resultGraphic);
    const graphic = this.map.pointGraphic(at, resultStyle, { address: candidate.address, searchResult: true });
    this.resultGraphic = graphic;
    this.map.addGraphic(graphic);
    this.map.centerAt(at, RESULT_ZOOM);
    this.state.text = candidate.address;
    this.state.candidates = [];
    this.dispatchEvent(new SelectResultEvent(graphic, candidate));
  }

  clear(): void {
    this.state.text = '';
    this.closeResults();
  }

  destroy(): void {
    this.destroyed = true;
    this.generation++;
    this.dispose();
  }
}
