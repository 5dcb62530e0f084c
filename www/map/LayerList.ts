import { markRaw, reactive, type Raw } from 'vue';
import Observable, { type ObservableOnSignature, type OnSignature } from 'ol/Observable';
import BaseEvent from 'ol/events/Event';
import type { EventsKey } from 'ol/events';
import { legendUrl } from './addresses';
import { DynamicServiceLayer, type AnyServiceLayer } from './layers';
import { mapJson, type LegendInfo, type SubLayerInfo } from './service';

export interface LegendSwatch {
  label: string;
  src: string;
}

export interface LayerNode {
  id: number;
  name: string;
  checked: boolean;
  children: LayerNode[];
  legend: LegendSwatch[];
}

export interface LayerListEntry {
  layer: Raw<AnyServiceLayer>;
  title: string;
  visible: boolean;
  opacity: number;
  expanded: boolean;
  nodes: LayerNode[];
}

/** A tick on a node: the service, and the sub-layer when the node was one. */
export interface NodeEvent {
  layer: AnyServiceLayer;
  subLayer?: SubLayerInfo;
  checked: boolean;
}

/** The user ticked or unticked a node of the list. */
export class NodeChangeEvent extends BaseEvent implements NodeEvent {
  readonly layer: AnyServiceLayer;
  readonly subLayer?: SubLayerInfo;
  readonly checked: boolean;

  constructor({ layer, subLayer, checked }: NodeEvent) {
    super('nodechange');
    this.layer = layer;
    this.subLayer = subLayer;
    this.checked = checked;
  }
}

/** Options of the layer list. */
export interface LayerListOptions {
  /** The map-service layers the list shows, in its order, each with its title. Required. */
  layers: { layer: AnyServiceLayer; title: string }[];
}

type LayerListOn<Return> = OnSignature<'nodechange', NodeChangeEvent, Return> & ObservableOnSignature<Return>;

function swatchSource(contentType: string, imageData: string): string {
  // only image data of the service's legend, never an address
  return /^image\/(png|jpeg|gif)$/.test(contentType) && /^[A-Za-z0-9+/=]+$/.test(imageData)
    ? `data:${contentType};base64,${imageData}`
    : '';
}

/**
 * The layer list: one entry per map-service layer, its sub-layers as a tree with their
 * legend swatches, kept in step with the sub-layers the service shows; a tick fires
 * "nodechange" (NodeChangeEvent).
 */
export class LayerList extends Observable {
  declare on: LayerListOn<EventsKey>;
  declare once: LayerListOn<EventsKey>;
  declare un: LayerListOn<void>;
  readonly state = reactive({ entries: [] as LayerListEntry[], loaded: false });
  readonly layers: { layer: AnyServiceLayer; title: string }[];
  private legends = new Map<AnyServiceLayer, Map<number, LegendSwatch[]>>();
  private unsubscribe: (() => void)[] = [];
  private destroyed = false;
  readonly ready: Promise<void>;

  constructor(options: LayerListOptions) {
    super();
    const layers = options.layers;
    this.layers = layers;
    this.state.entries = layers.map(({ layer, title }) => ({
      layer: markRaw(layer),
      title,
      visible: layer.visible,
      opacity: 1,
      expanded: true,
      nodes: [],
    }));
    this.ready = Promise.all(layers.map(({ layer }) => this.prepare(layer))).then(() => {
      if (this.destroyed) return;
      this.refreshAll();
      this.state.loaded = true;
    });
  }

  private async prepare(layer: AnyServiceLayer): Promise<void> {
    try {
      await layer.load();
    } catch {
      return;
    }
    if (!(layer instanceof DynamicServiceLayer)) return;
    this.unsubscribe.push(layer.onVisibleLayersChange(() => this.refresh(layer)));
    try {
      const legend = await mapJson<LegendInfo>(legendUrl(layer.address));
      const byLayer = new Map<number, LegendSwatch[]>();
      for (const entry of legend.layers ?? []) {
        byLayer.set(
          Number(entry.layerId),
          (entry.legend ?? []).map((item) => ({
            label: String(item.label ?? ''),
            src: swatchSource(String(item.contentType ?? ''), String(item.imageData ?? '')),
          })),
        );
      }
      this.legends.set(layer, byLayer);
    } catch {
      // the list shows the sub-layers without swatches
    }
  }

  private entryOf(layer: AnyServiceLayer): LayerListEntry | undefined {
    return this.state.entries.find((entry) => entry.layer === layer);
  }

  private refreshAll(): void {
    for (const { layer } of this.layers) this.refresh(layer);
  }

  private refresh(layer: AnyServiceLayer): void {
    const entry = this.entryOf(layer);
    if (!entry || !(layer instanceof DynamicServiceLayer)) return;
    const on = new Set(layer.visibleLayers);
    const legend = this.legends.get(layer);
    const build = (parent: number): LayerNode[] =>
      layer.subLayers
        .filter((sub) => sub.parentLayerId === parent)
        .map((sub) => ({
          id: sub.id,
          name: sub.name,
          checked: on.has(sub.id),
          children: build(sub.id),
          legend: legend?.get(sub.id) ?? [],
        }));
    entry.nodes = build(-1);
    entry.visible = layer.visible;
  }

  /** Whether the list has a node for that sub-layer of the layer. */
  hasNode(layer: AnyServiceLayer, id: number): boolean {
    return layer instanceof DynamicServiceLayer && layer.subLayers.some((sub) => sub.id === id);
  }

  /** The user ticks or unticks a map service's own node. */
  setServiceVisible(layer: AnyServiceLayer, checked: boolean): void {
    const entry = this.entryOf(layer);
    layer.setVisible(checked);
    if (entry) {
      entry.visible = checked;
      entry.expanded = checked;
    }
    this.emit({ layer, checked });
  }

  /** The user ticks or unticks a sub-layer: a tick also shows the groups above it and the service. */
  setSubLayerVisible(layer: AnyServiceLayer, id: number, checked: boolean): void {
    if (!(layer instanceof DynamicServiceLayer)) return;
    const subLayer = layer.subLayers.find((sub) => sub.id === id);
    if (!subLayer) return;
    const ids = new Set(layer.visibleLayers);
    if (checked) {
      let current: SubLayerInfo | undefined = subLayer;
      while (current) {
        ids.add(current.id);
        const parent: number = current.parentLayerId;
        current = parent >= 0 ? layer.subLayers.find((sub) => sub.id === parent) : undefined;
      }
      if (!layer.visible) {
        layer.setVisible(true);
        const entry = this.entryOf(layer);
        if (entry) entry.visible = true;
      }
    } else {
      ids.delete(id);
    }
    layer.setVisibleLayers([...ids]);
    this.emit({ layer, subLayer, checked });
  }

  setOpacity(layer: AnyServiceLayer, opacity: number): void {
    const entry = this.entryOf(layer);
    layer.setOpacity(opacity);
    if (entry) entry.opacity = opacity;
  }

  private emit(event: NodeEvent): void {
    this.dispatchEvent(new NodeChangeEvent(event));
  }

  destroy(): void {
    this.destroyed = true;
    for (const stop of this.unsubscribe) stop();
    this.state.entries = [];
    this.dispose();
  }
}
