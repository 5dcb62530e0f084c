import type { DemoFeature, DemoLayer, DemoMapService, DemoSymbol } from '../demo/map';
import { MapRequestError } from './errors';

export function subLayerIds(service: DemoMapService, id: number): number[] {
  return service.layers.filter((layer) => layer.parentLayerId === id).map((layer) => layer.id);
}

export function isGroup(layer: DemoLayer): boolean {
  return layer.geometryType === undefined;
}

export function leaves(service: DemoMapService): DemoLayer[] {
  return service.layers.filter((layer) => !isGroup(layer));
}

function ancestorsAndSelf(service: DemoMapService, layer: DemoLayer): DemoLayer[] {
  const chain: DemoLayer[] = [];
  for (let current: DemoLayer | undefined = layer; current;) {
    chain.push(current);
    const parentId: number = current.parentLayerId;
    current = parentId < 0 ? undefined : service.layers.find((candidate) => candidate.id === parentId);
  }
  return chain;
}

/** The leaves a group or leaf id stands for: itself, or every leaf below it. */
function leavesUnder(service: DemoMapService, ids: Set<number>): Set<number> {
  const out = new Set<number>();
  for (const leaf of leaves(service)) {
    if (ancestorsAndSelf(service, leaf).some((layer) => ids.has(layer.id))) out.add(leaf.id);
  }
  return out;
}

/** The leaves drawn by default: visible by default, and so is every group above them. */
export function defaultLeaves(service: DemoMapService): Set<number> {
  return new Set(
    leaves(service)
      .filter((leaf) => ancestorsAndSelf(service, leaf).every((layer) => layer.defaultVisibility))
      .map((leaf) => leaf.id),
  );
}

function parseIds(text: string, name: string): Set<number> {
  const ids = new Set<number>();
  for (const part of text.split(',')) {
    if (part.trim() === '') continue;
    // "show:-1" is the usual way to ask for no layer at all
    if (!/^-?\d+$/.test(part.trim())) throw new MapRequestError(`${name}: "${part}" is not a layer id`);
    ids.add(Number(part.trim()));
  }
  return ids;
}

/**
 * The leaves an export draws for its `layers` parameter: "show:ids" only those, "hide:ids"
 * (or "exclude:ids") the default ones without them, "include:ids" the default ones and those.
 * A group id stands for every leaf below it; ids the service does not have are passed over.
 */
export function exportLeaves(service: DemoMapService, param: string | undefined): Set<number> {
  const defaults = defaultLeaves(service);
  if (param === undefined || param.trim() === '') return defaults;
  const match = /^(show|hide|include|exclude):(.*)$/i.exec(param.trim());
  if (!match) throw new MapRequestError(`layers: "${param}" is not of the form show:, hide:, include: or exclude:`);
  const named = leavesUnder(service, parseIds(match[2], 'layers'));
  const option = match[1].toLowerCase();
  if (option === 'show') return named;
  if (option === 'include') return new Set([...defaults, ...named]);
  return new Set([...defaults].filter((id) => !named.has(id)));
}

/**
 * The leaves an identify looks at for its `layers` parameter: "top" (the default) and
 * "visible" the default leaves, "all" every leaf; ":ids" narrows the choice to those layers.
 */
export function identifyLeaves(
  service: DemoMapService,
  param: string | undefined,
): { ids: Set<number>; topOnly: boolean } {
  const text = (param ?? 'top').trim() || 'top';
  const match = /^(top|visible|all)(?::(.*))?$/i.exec(text);
  if (!match) throw new MapRequestError(`layers: "${text}" is not top, visible or all`);
  const option = match[1].toLowerCase();
  let ids = option === 'all' ? new Set(leaves(service).map((leaf) => leaf.id)) : defaultLeaves(service);
  if (match[2] !== undefined) {
    const named = leavesUnder(service, parseIds(match[2], 'layers'));
    // "visible:ids" names the layers that are visible now
    ids = option === 'visible' ? named : new Set([...ids].filter((id) => named.has(id)));
  }
  return { ids, topOnly: option === 'top' };
}

/** The symbol the layer's renderer gives a feature. */
export function symbolOf(layer: DemoLayer, feature: DemoFeature): DemoSymbol {
  const renderer = layer.renderer!;
  if (renderer.field) {
    const value = String(feature.attributes[renderer.field] ?? '');
    const match = renderer.values?.find((entry) => entry.value === value);
    if (match) return match.symbol;
  }
  return renderer.symbol;
}

/** The layer's legend entries: one per unique value and the default symbol. */
export function legendEntries(layer: DemoLayer): { label: string; symbol: DemoSymbol; value?: string }[] {
  const renderer = layer.renderer!;
  const entries = (renderer.values ?? []).map((entry) => ({
    label: entry.label,
    symbol: entry.symbol,
    value: entry.value,
  }));
  return [...entries, { label: renderer.label, symbol: renderer.symbol }];
}
