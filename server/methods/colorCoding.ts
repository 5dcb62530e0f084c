import { ContractError, type ScriptRequest } from '../core/contract';
import type { StandInContext } from '../core/context';
import { expectKeys, sameId } from '../core/records';
import { MARKER_IMAGE_PATH } from '../pages/formViewer';

/** One row of the service's table `maplayer`: how the map draws one layer's site points. */
export interface MapLayerRow {
  id: number;
  /** The parent row's id; top-level rows name no row (0, or nothing at all). */
  parentid: number | null;
  layername: string;
  /** "#AARRGGBB" as the colour-coding screens store it, "#RRGGBB", or empty. */
  shapecolor: string;
  shapesize: number | string;
  isselect: boolean;
  /** JSON of a symbol chosen on the symbol page; it takes the place of colour and size. */
  htmlshapetype: string;
  htmlmarkertype: '' | 'SimpleMarkerSymbol' | 'PictureMarkerSymbol';
  htmlmarkerlegendpath: string;
  displaylayername: string;
  utilityid: number;
}

/** A symbol the symbol page offers, by its key. */
export interface MapPointSymbol {
  title: string;
  kind: 'SimpleMarkerSymbol' | 'PictureMarkerSymbol';
  /** The symbol's JSON for the map; `image` is the address of the symbol's picture. */
  json(image: string): Record<string, unknown>;
  /** The picture drawn in process (SVG), shown as the legend and by picture symbols. */
  svg: string;
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">${body}</svg>`;

export const MAP_POINT_SYMBOLS: Record<string, MapPointSymbol> = {
  'green-diamond': {
    title: 'Green diamond',
    kind: 'SimpleMarkerSymbol',
    json: () => ({
      type: 'esriSMS',
      style: 'esriSMSDiamond',
      color: [26, 152, 80, 255],
      size: 14,
      outline: { type: 'esriSLS', style: 'esriSLSSolid', color: [255, 255, 255, 255], width: 1 },
    }),
    svg: svg('<path d="M21 3 L39 21 L21 39 L3 21 Z" fill="#1a9850" stroke="#fff" stroke-width="2"/>'),
  },
  'red-triangle': {
    title: 'Red triangle',
    kind: 'SimpleMarkerSymbol',
    json: () => ({
      type: 'esriSMS',
      style: 'esriSMSTriangle',
      color: [215, 48, 39, 255],
      size: 13,
      outline: { type: 'esriSLS', style: 'esriSLSSolid', color: [255, 255, 255, 255], width: 1 },
    }),
    svg: svg('<path d="M21 4 L39 37 L3 37 Z" fill="#d73027" stroke="#fff" stroke-width="2"/>'),
  },
  'blue-pin': {
    title: 'Blue pin',
    kind: 'PictureMarkerSymbol',
    json: (image) => ({ type: 'esriPMS', url: image, contentType: 'image/svg+xml', width: 18, height: 18 }),
    svg: svg(
      '<path d="M21 40 C21 40 7 24 7 15 A14 14 0 0 1 35 15 C35 24 21 40 21 40 Z" fill="#2166ac" stroke="#fff" stroke-width="2"/><circle cx="21" cy="15" r="5" fill="#fff"/>',
    ),
  },
};

/** Where the stand-in serves a symbol's picture, under a service base. */
export const MAP_SYMBOL_IMAGES = '/DRAVHTML/Images/MapSymbols/';
export const symbolImage = (origin: string, base: string, key: string) =>
  `${origin}${base}${MAP_SYMBOL_IMAGES}${key}.svg`;

const SITE_GROUP_LAYERS: [number, string, string, number | string][] = [
  [11, 'Building', '#FFD63027', 14],
  [12, 'Vacant Lots', '#2166AC', '12'],
  [13, 'Storage Tanks', '#FFF18017', 10],
  [14, 'Emission Sources', '#FF2EA043', 9],
  [15, 'Permitted Facility', '#FF7B3294', ''],
];

/**
 * The utility's map layers: the site groups under "Sample Sites", and the assets under a
 * second top-level row whose children come before it, one with a name that holds "&", "="
 * and "#". Each group is drawn its own way: AARRGGBB and RRGGBB colours, sizes as numbers
 * and text, a custom square for the emission sources.
 */
export function demoMapLayers(utilityId: number): MapLayerRow[] {
  const row = (
    id: number,
    parentid: number | null,
    layername: string,
    shapecolor: string,
    shapesize: number | string,
  ): MapLayerRow => ({
    id,
    parentid,
    layername,
    shapecolor,
    shapesize,
    isselect: true,
    htmlshapetype: '',
    htmlmarkertype: '',
    htmlmarkerlegendpath: '',
    displaylayername: layername,
    utilityid: utilityId,
  });
  const groups = SITE_GROUP_LAYERS.map(([id, name, colour, size]) => row(id, 1, name, colour, size));
  for (const group of groups) {
    const marker = MARKER_IMAGES[group.layername];
    if (marker) group.htmlmarkerlegendpath = `${MARKER_IMAGE_PATH}/${marker}.png`;
  }
  const emission = groups.find((group) => group.layername === 'Emission Sources')!;
  emission.htmlshapetype = JSON.stringify({
    type: 'esriSMS',
    style: 'esriSMSSquare',
    color: [46, 160, 67, 255],
    size: 11,
  });
  emission.htmlmarkertype = 'SimpleMarkerSymbol';
  return [
    row(1, 0, 'Sample Sites', '#FF808080', 10),
    ...groups,
    row(21, 2, 'Outfalls x&CurrentUserID=1 #2', '#FF1B9E77', 10),
    row(22, 2, 'Lift Stations', '', ''),
    row(2, null, 'Utility Assets', '#FF666666', 10),
  ];
}

/** The marker map's image of the groups that have one; the others get its default marker. */
const MARKER_IMAGES: Record<string, string> = {
  'Storage Tanks': 'orange',
  'Permitted Facility': 'green',
};

/** The table keeps the stand-in's own images by path; the service answers with whole addresses. */
const legendAddress = (path: string, origin: string) => (path.startsWith('/') ? `${origin}${path}` : path);

/** The table as the REST method `GetLayerCodeCode` gives it to the map: one setting per layer. */
export function userLayerSettings(rows: readonly MapLayerRow[], origin: string) {
  return rows.map((row) => ({
    LayerName: row.layername,
    ColoCode: row.shapecolor,
    Size: row.shapesize,
    IsSelect: row.isselect,
    HtmlShapeType: row.htmlshapetype,
    HtmlMarkerType: row.htmlmarkertype,
    DisplayLayerName: row.displaylayername,
    HtmlMarkerLegendPath: legendAddress(row.htmlmarkerlegendpath, origin),
  }));
}

/** A parameter that names a record by its number, sent as a number or as its text. */
function idParam(request: ScriptRequest, name: string): number {
  const value = request.param(name);
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(id)) throw new ContractError(`${request.method}: ${name} is not an id`);
  return id;
}

function textParam(request: ScriptRequest, name: string): string {
  const value = request.param(name);
  if (typeof value !== 'string') throw new ContractError(`${request.method}: ${name} must be text`);
  return value;
}

const UPDATE_KEYS = ['layername', 'shapecolor', 'shapesize', 'isselect', 'id'] as const;

export interface ColorCodingOptions {
  /** Refuses a user that does not work in the utility. */
  checkUtility(method: string, userId: number, utilityId: unknown): void;
}

/**
 * The colour-coding methods of the script service over the one table of map layers that
 * the map draws from, and the symbol page's own save.
 */
export function installColorCoding(
  { registry, users }: StandInContext,
  table: MapLayerRow[],
  { checkUtility }: ColorCodingOptions,
): void {
  const layerOf = (method: string, id: number) => {
    const layer = table.find((row) => row.id === id);
    if (!layer) throw new ContractError(`${method}: no layer ${id}`, 404);
    return layer;
  };
  /** The user named twice, by id and by login name: both must be the same account. */
  const userOf = (request: ScriptRequest, idName: string, loginName: string) => {
    const userId = idParam(request, idName);
    const account = users.byId(userId);
    if (!account || account.loginId !== textParam(request, loginName))
      throw new ContractError(`${request.method}: ${loginName} is not the login of user ${userId}`, 403);
    return userId;
  };
  const namedLayer = (request: ScriptRequest, idName: string) => {
    const layer = layerOf(request.method, idParam(request, idName));
    if (textParam(request, 'LayerName') !== layer.layername)
      throw new ContractError(`${request.method}: LayerName is not the name of layer ${layer.id}`, 409);
    return layer;
  };

  registry.post('GetLayerCodeCode', (request) => {
    request.expectParams('CUserID', 'CUtilityId');
    const userId = idParam(request, 'CUserID');
    if (!users.byId(userId)) throw new ContractError('GetLayerCodeCode: unknown user', 403);
    checkUtility('GetLayerCodeCode', userId, request.param('CUtilityId'));
    return table.map((row) => ({
      id: row.id,
      ParentID: row.parentid,
      LayerName: row.layername,
      ColoCode: row.shapecolor,
      Size: row.shapesize,
    }));
  });

  registry.post('GetDataByIDandByTableName', (request) => {
    request.expectParams('KeyFieldName', 'TableName', 'KeyFieldValue');
    if (request.param('TableName') !== 'maplayer') throw new ContractError('GetDataByIDandByTableName: unknown table');
    if (request.param('KeyFieldName') !== 'id')
      throw new ContractError('GetDataByIDandByTableName: maplayer is keyed by id');
    const id = idParam(request, 'KeyFieldValue');
    return JSON.stringify(
      table
        .filter((row) => row.id === id)
        .map((row) => ({ ...row, htmlmarkerlegendpath: legendAddress(row.htmlmarkerlegendpath, request.origin) })),
    );
  });

  registry.post('UpdateDataByTableName_New', (request) => {
    request.expectParams('dicUpdateData', 'TableName', 'KeyFieldName');
    if (request.param('TableName') !== 'maplayer') throw new ContractError('UpdateDataByTableName_New: unknown table');
    if (request.param('KeyFieldName') !== 'id')
      throw new ContractError('UpdateDataByTableName_New: maplayer is keyed by id');
    const record = expectKeys('UpdateDataByTableName_New', request.param('dicUpdateData'), UPDATE_KEYS);
    const id = Number(record.id);
    if (
      (typeof record.id !== 'number' && typeof record.id !== 'string') ||
      !Number.isInteger(id) ||
      !sameId(record.id, id)
    )
      throw new ContractError('UpdateDataByTableName_New: id is not an id');
    const layer = layerOf('UpdateDataByTableName_New', id);
    // the name is shown read-only: another name is the form of another layer
    if (record.layername !== layer.layername)
      throw new ContractError('UpdateDataByTableName_New: layername is not the name of that layer', 409);
    if (typeof record.shapecolor !== 'string')
      throw new ContractError('UpdateDataByTableName_New: shapecolor must be text');
    const size = record.shapesize;
    // the size column holds numbers: text that is no number does not convert
    if (typeof size === 'string' ? size.trim() !== '' && !Number.isFinite(Number(size)) : typeof size !== 'number')
      throw new ContractError('UpdateDataByTableName_New: shapesize does not convert to a number', 500);
    if (typeof record.isselect !== 'boolean')
      throw new ContractError('UpdateDataByTableName_New: isselect must be a boolean');
    layer.shapecolor = record.shapecolor;
    layer.shapesize = size as number | string;
    layer.isselect = record.isselect;
    return null;
  });

  registry.post('ClearMapPointShapeType', (request) => {
    request.expectParams('LayerId', 'CurrentUserName', 'CurrentUserID', 'CurrentUtilityID', 'LayerName');
    const userId = userOf(request, 'CurrentUserID', 'CurrentUserName');
    checkUtility('ClearMapPointShapeType', userId, request.param('CurrentUtilityID'));
    const layer = namedLayer(request, 'LayerId');
    layer.htmlshapetype = '';
    layer.htmlmarkertype = '';
    layer.htmlmarkerlegendpath = '';
    return null;
  });

  // the symbol page's save, sent by the page itself
  registry.post('SaveMapPointShapeType', (request) => {
    request.expectParams('LayerID', 'LayerName', 'CurrentUserID', 'CurrentUserName', 'Symbol');
    userOf(request, 'CurrentUserID', 'CurrentUserName');
    const layer = namedLayer(request, 'LayerID');
    const key = textParam(request, 'Symbol');
    const symbol = Object.prototype.hasOwnProperty.call(MAP_POINT_SYMBOLS, key) ? MAP_POINT_SYMBOLS[key] : undefined;
    if (!symbol) throw new ContractError('SaveMapPointShapeType: unknown symbol', 404);
    const image = symbolImage(request.origin, request.base, key);
    layer.htmlshapetype = JSON.stringify(symbol.json(image));
    layer.htmlmarkertype = symbol.kind;
    layer.htmlmarkerlegendpath = image;
    return 'Saved';
  });
}
