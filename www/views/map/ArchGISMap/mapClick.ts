import type Feature from 'ol/Feature';
import type { Style } from 'ol/style';
import { db } from '@/data/db';
import { navigate } from '@/framework/app';
import type { Showing } from '@/framework/showing';
import type { GisMap, MapClick } from '@/map/GisMap';
import type { IdentifyResult } from '@/map/identify';
import type { InfoFeature } from '@/map/InfoWindow';
import { rowsOf } from '@/service';
import { accountRows, customForms } from './requests';
import { loadedKernel, textOf, type MapScreen } from './screen';

/** The site point attributes, in the order of the popup's rows. */
export const SITE_POPUP_ROWS = [
  'id',
  'Lattitude',
  'Longitude',
  'LayeName',
  'LayerName',
  'layerid',
  'SiteLabel',
  'PremiseID',
  'Address1',
  'Address2',
  'City',
  'State',
  'Zip',
  'PremiseCode',
  'SiteGroupName',
  'DevicesID',
  'SampleSiteID',
  'EPDSID',
  'WaterSourceID',
  'SiteDeactivated',
  'SampleSiteLabelID',
] as const;

/** A value is set unless missing, null, empty or 0. */
const isSetId = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** What a popup cell shows: nothing for a missing, null, empty, zero or false value. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '';
  return String(value);
}

/** The attributes of a tapped graphic: a site point's record, else the feature's own properties. */
function attributesOfGraphic(feature: Feature): Record<string, unknown> {
  const record = loadedKernel().attributesOf(feature);
  if (record) return record;
  const { geometry: _geometry, ...own } = feature.getProperties();
  return own;
}

function link(text: string, run: () => void): HTMLAnchorElement {
  const anchor = document.createElement('a');
  anchor.href = '#';
  anchor.textContent = text;
  anchor.addEventListener('click', (event) => {
    event.preventDefault();
    run();
  });
  return anchor;
}

/** A value as text; only an http(s) address becomes a link, opened outside the app. */
function valueNode(value: unknown): Node {
  const text = cellText(value);
  if (!/^https?:\/\/\S+$/i.test(text)) return document.createTextNode(text);
  const anchor = document.createElement('a');
  anchor.href = text;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.textContent = text;
  return anchor;
}

function attributeRow(table: HTMLTableElement, name: string, value: Node): void {
  const row = table.insertRow();
  row.insertCell().textContent = `${name} : `;
  row.insertCell().appendChild(value);
}

/** The site popup's table: "Show Inspections", then one row per site attribute, as text. */
export function sitePopupContent(screen: MapScreen, attributes: Record<string, unknown>): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'site-popup';
  const cell = table.insertRow().insertCell();
  cell.colSpan = 2;
  cell.appendChild(
    link('Show Inspections', () => {
      void ShowInspections(
        screen,
        screen.showings.current,
        attributes.SiteLabel,
        attributes.SiteGroupName,
        attributes.SampleSiteID,
      );
    }),
  );
  for (const name of SITE_POPUP_ROWS) attributeRow(table, name, document.createTextNode(cellText(attributes[name])));
  return table;
}

function openSitePopup(screen: MapScreen, map: GisMap, attributes: Record<string, unknown>, click: MapClick): void {
  const label = textOf(attributes.SiteLabel);
  map.infoWindow.setTitle(label);
  map.infoWindow.setContent(sitePopupContent(screen, attributes));
  db.SelectedSiteLabel = label;
  map.infoWindow.show(click.coordinate);
}

/** The id a tapped graphic is matched by: its site record's, else its own. */
const graphicId = (graphic: Feature): unknown => attributesOfGraphic(graphic).id;

/** The graphics of the screen's map by id, kept up from the map's build on. */
function graphicsById(screen: MapScreen, map: GisMap) {
  if (screen.graphicsById?.source !== map.graphics) {
    screen.graphicsById?.dispose();
    screen.graphicsById = new (loadedKernel().GraphicsByKey)(map.graphics, graphicId);
  }
  return screen.graphicsById;
}

/** Taps on a map just built go to `onMapClick` in that showing. */
export function handleClicks(screen: MapScreen, showing: Showing, map: GisMap): void {
  // indexed before its points are drawn, so that no tap passes over all of them
  graphicsById(screen, map);
  map.onClick((click) => void showing.run(() => onMapClick(screen, click), screen.LoadPanel));
}

/** A highlighted point gets its own drawn symbol back; without a setting it stays highlighted. */
function restorePoint(graphic: Feature): boolean {
  const attributes = attributesOfGraphic(graphic);
  const symbol = loadedKernel().restoredSymbol(db.UserLayerSettingList, attributes);
  if (symbol) graphic.setStyle(symbol);
  return !!symbol;
}

function restorePolygon(graphic: Feature): void {
  graphic.setStyle(loadedKernel().polygonRestoreSymbol(db.UserLayerSettingList, attributesOfGraphic(graphic).LayeName));
}

/**
 * The graphics of the map that carry a highlight get their own symbols back, but those of the
 * tapped id. Only the graphics that this screen highlighted can carry one, so only they are visited.
 */
function restoreHighlighted(screen: MapScreen, map: GisMap, tappedId: unknown): void {
  for (const graphic of screen.highlighted) {
    const style = graphic.getStyle();
    const id = graphicId(graphic);
    const carries = style === screen.pointHighlight || style === screen.polygonHighlight;
    // a graphic that left the map never comes back: every graphic is added once
    if (!carries || !map.graphics.hasFeature(graphic) || !isSetId(id)) screen.highlighted.delete(graphic);
    else if (id === tappedId) continue;
    else if (style === screen.polygonHighlight) {
      restorePolygon(graphic);
      screen.highlighted.delete(graphic);
    } else if (restorePoint(graphic)) screen.highlighted.delete(graphic);
  }
}

function highlight(screen: MapScreen, graphic: Feature, symbol: Style): void {
  graphic.setStyle(symbol);
  if (symbol === screen.pointHighlight || symbol === screen.polygonHighlight) screen.highlighted.add(graphic);
}

/** A tap on the map: position, highlight and site popup, collection, or identify. */
export function onMapClick(screen: MapScreen, click: MapClick): void {
  const map = screen.map;
  db.SelectedSiteLabel = '';
  screen.LoadPanel.value = true;
  try {
    map?.hideInfoWindow();
    db.CurrentLong = click.longitude;
    db.CurrentLat = click.latitude;
    screen.search.value?.closeResults();
    if (!map) return;
    const kernel = loadedKernel();
    screen.pointHighlight ??= kernel.pointHighlightSymbol();
    screen.polygonHighlight ??= kernel.polygonHighlightSymbol();
    const lineHighlight = kernel.lineHighlightSymbol();
    const clicked = click.graphic ?? click.layerFeature;
    if (!clicked) {
      if (screen.IsShowIdentifier.value) identify(screen, map, click);
      return;
    }
    const clickedAttributes = attributesOfGraphic(clicked);
    if (screen.IsShowSelectionDone.value) {
      if (clickedAttributes.id !== undefined) {
        if (!screen.SelectedPointsList.includes(clickedAttributes.id))
          screen.SelectedPointsList.push(clickedAttributes.id);
        highlight(screen, clicked, screen.pointHighlight);
      }
      return;
    }
    screen.SelectedPointsList = [];
    // with no graphic on the map, nothing matches and nothing is restored
    if (!clicked.getStyle() || !isSetId(clickedAttributes.id)) return;
    for (const graphic of graphicsById(screen, map).get(clickedAttributes.id)) {
      openSitePopup(screen, map, attributesOfGraphic(graphic), click);
      const kind = kernel.symbolKind(clicked);
      highlight(
        screen,
        clicked,
        kind === 'polygon' ? screen.polygonHighlight : kind === 'line' ? lineHighlight : screen.pointHighlight,
      );
    }
    restoreHighlighted(screen, map, clickedAttributes.id);
  } finally {
    screen.LoadPanel.value = false;
  }
}

/** The identify popup of one result: "layerName: " and the name in bold, links, then its attributes. */
function identifyFeature(screen: MapScreen, result: IdentifyResult): InfoFeature {
  const attributes = { ...result.attributes, layerName: result.layerName };
  return {
    title: () => {
      const title = document.createElement('b');
      title.textContent = `layerName: ${result.layerName}`;
      return title;
    },
    content: () => {
      const table = document.createElement('table');
      table.className = 'identify-popup';
      const links = table.insertRow();
      const handOver = db.LayerFormDRAVList;
      if (Array.isArray(handOver) && handOver.length > 0) {
        const cell = links.insertCell();
        if (handOver.includes(result.layerName)) cell.appendChild(link('Add To DRAV', () => showAddFeature(result)));
      }
      links.insertCell().appendChild(link('Show', () => showFeature(screen, result.feature)));
      for (const [name, value] of Object.entries(attributes)) attributeRow(table, name, valueNode(value));
      return table;
    },
  };
}

/**
 * Identify at an empty spot: the first map service's layers, all of them; with feature layers
 * only, the first feature layer's features around the tap.
 */
function identify(screen: MapScreen, map: GisMap, click: MapClick): void {
  const dynamic = rowsOf<string>(db.DynamicMapLayerServiceURL);
  const feature = rowsOf<string>(db.featureLayerServiceURL);
  const kernel = loadedKernel();
  let results: Promise<IdentifyResult[]>;
  if (dynamic.length) results = kernel.identifyAt(map, dynamic[0], click.coordinate, 3);
  else if (feature.length) {
    const layer = map.layers.find((candidate) => candidate.url === feature[0]);
    results = kernel.queryAround(map, feature[0], layer?.title ?? '', click.coordinate, 3);
  } else return;
  map.infoWindow.setTitle('Identify Results');
  map.infoWindow.setFeatures(results.then((list) => list.map((result) => identifyFeature(screen, result))));
  map.infoWindow.show(click.coordinate);
}

/** "Show": the identified feature drawn on the graphics layer, in place of the one shown before. */
export function showFeature(screen: MapScreen, feature: Feature): void {
  const map = screen.map;
  if (!map || map.isDisposed) return;
  map.removeGraphic(screen.shownFeature);
  feature.setStyle(loadedKernel().shownFeatureSymbol());
  map.addGraphic(feature);
  screen.shownFeature = feature;
}

/** "Add To DRAV": the hand-over screen is not part of the app; the link does nothing here. */
export function showAddFeature(_result: IdentifyResult): void {}

/**
 * "Show Inspections": with an account row for the site, the first custom form of its group
 * opens its entries as the new root; otherwise nothing happens.
 */
export async function ShowInspections(
  screen: MapScreen,
  showing: Showing,
  SelectedSiteLabel: unknown,
  SiteGroupName: unknown,
  SiteAutoID: unknown,
): Promise<void> {
  db.DefaultFieldName = '';
  db.SelectedSiteLabel = textOf(SelectedSiteLabel);
  const accounts = await showing.request(() => accountRows(SiteAutoID));
  if (accounts.status !== 'ok' || !hasRow(accounts.value)) return;
  const forms = await showing.request(() => customForms(SiteGroupName));
  if (forms.status !== 'ok') return;
  const form = rowsOf(forms.value)[0];
  if (!form) return;
  db.FormID = form.id;
  db.DefaultFieldName = form.defaultfieldname;
  db.FormName = form.formname;
  navigate('ShowCustomForm', { root: true });
}

/** The account reply holds a row: a list of rows, or JSON text of one. */
function hasRow(d: unknown): boolean {
  if (typeof d === 'string') {
    if (d.trim() === '') return false;
    try {
      return rowsOf(JSON.parse(d)).length > 0;
    } catch {
      return false;
    }
  }
  return rowsOf(d).length > 0;
}
