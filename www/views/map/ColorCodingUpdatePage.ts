import { computed, ref } from 'vue';
import { saveOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { ServerPageHandOff, serverPageAddress } from '@/framework/ServerPageHandOff';
import { createHold, Showings, type Showing } from '@/framework/showing';
import { scriptPost, serviceImageAddress } from '@/service';

export const SHAPE_TYPE_PAGE_PATH = '/DRAVHTML/View/MapPointShapeType.aspx';
export const SHAPE_TYPE_WINDOW = 'clearsessioncache=yes,closebuttoncaption=Exit';
export const SHAPE_TYPE_DONE_KEY = 'ExitFromShapeTypePage';

/** Opens a server page and runs the follow-up once the page says it is done. */
export type ServerPageOpener = (address: string, options: string, key: string, followUp?: () => unknown) => void;

/** A stored colour ("#AARRGGBB") as the colour box shows it: "#RRGGBB" when the alpha is "FF". */
export function ConvertHexa(text: string): string {
  let shown = text;
  if (shown.length === 9 && shown[1] === 'F' && shown[2] === 'F') shown = shown.slice(-6);
  if (!shown.startsWith('#')) shown = `#${shown}`;
  return shown;
}

/** A colour of the colour box ("#RRGGBB") as it is stored: opaque, "#FF" before the digits. */
export function RevertHexa(text: string): string {
  return text.length === 7 && text.startsWith('#') ? `#FF${text.slice(-6)}` : text;
}

/** A stored flag: true, a number other than 0, or the text "true" or a number other than 0. */
function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || (text !== '' && Number.isFinite(Number(text)) && Number(text) !== 0);
  }
  return false;
}

/**
 * A flag to send back: as it was loaded while the box shows what was loaded, else the box's
 * state in the form the loaded value had (1 or 0, "1" or "0", "true" or "false" in its letter
 * case), a boolean where the loaded value had none of these forms.
 */
export function flagAsLoaded(loaded: unknown, ticked: boolean): unknown {
  if (ticked === flag(loaded)) return loaded;
  if (typeof loaded === 'number') return ticked ? 1 : 0;
  if (typeof loaded === 'string') {
    const shown = loaded.trim();
    if (shown !== '' && Number.isFinite(Number(shown))) return ticked ? '1' : '0';
    if (/^(true|false)$/i.test(shown)) {
      const word = ticked ? 'true' : 'false';
      if (shown === shown.toUpperCase()) return word.toUpperCase();
      return shown[0] === shown[0].toUpperCase() ? word[0].toUpperCase() + word.slice(1) : word;
    }
  }
  return ticked;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The symbol page for the chosen layer; each value percent-encoded on its own. */
export function shapeTypePageAddress(layerName: string): string {
  const base = text(db.url).replace(/\/+$/, '');
  return serverPageAddress(`${base}${SHAPE_TYPE_PAGE_PATH}`, [
    ['LayerID', db.SelectedColorCodingRowID],
    ['CurrentUserName', db.UserNameWithoutEncode],
    ['CurrentUserID', db.UserID],
    ['LayerName', layerName],
    ['ISFromMobileAppp', 1],
  ]);
}

/** One layer's colour, point size, visibility and symbol. */
export function ColorCodingUpdatePage(
  ports: ScreenPorts = screenPorts(),
  openServerPage: ServerPageOpener = (address, options, key, followUp) =>
    ServerPageHandOff(address, options, key, followUp),
) {
  const LayerName = ref('');
  /** The colour box: "#RRGGBB", or what was typed; null while it holds none. */
  const ShapeColor = ref<string | null>(null);
  const LegendValue = ref('');
  const PointSize = ref<unknown>('');
  const chkIsLayerVisible = ref(false);
  const LoadPanel = ref(false);
  const PopupClearMapPointSymbol = ref(false);
  /** `isselect` as the layer's record held it. */
  let loadedIsSelect: unknown;
  /** The layer of this showing has loaded: until then there is nothing to save or clear. */
  const loaded = ref(false);
  const showings = new Showings();
  const hold = createHold();

  /** The legend image, shown only from a web address (a path is the service's) or image data. */
  const legendSource = computed(() => serviceImageAddress(LegendValue.value) ?? '');

  function ClearControls(): void {
    LayerName.value = '';
    ShapeColor.value = null;
    LegendValue.value = '';
    PointSize.value = '';
    chkIsLayerVisible.value = false;
    loadedIsSelect = undefined;
    loaded.value = false;
  }

  async function GetColorCodingValue(showing: Showing = showings.current): Promise<void> {
    ClearControls();
    const outcome = await showing.request(
      () =>
        scriptPost(
          'GetDataByIDandByTableName',
          { KeyFieldName: 'id', TableName: 'maplayer', KeyFieldValue: db.SelectedColorCodingRowID },
          { parseTwice: true },
        ),
      { panel: LoadPanel },
    );
    if (outcome.status !== 'ok' || !Array.isArray(outcome.value)) return;
    const record = outcome.value[0] as Record<string, unknown> | undefined;
    if (!record || typeof record !== 'object') return;
    LayerName.value = text(record.layername);
    PointSize.value = record.shapesize ?? '';
    const colour = text(record.shapecolor);
    ShapeColor.value = colour === '' ? null : ConvertHexa(colour);
    loadedIsSelect = record.isselect;
    chkIsLayerVisible.value = flag(record.isselect);
    LegendValue.value = text(record.htmlmarkerlegendpath);
    loaded.value = true;
  }

  function viewShown(): Promise<void> {
    return GetColorCodingValue(showings.next());
  }

  /** A value typed or picked in the colour box; the empty text is none. */
  function setShapeColor(value: unknown): void {
    const typed = text(value).trim();
    ShapeColor.value = typed === '' ? null : typed;
  }

  const SaveColorCoding_Click = onePress(async () => {
    if (!loaded.value) return;
    const showing = showings.current;
    const record = {
      layername: LayerName.value,
      shapecolor: ShapeColor.value ? RevertHexa(ShapeColor.value) : '',
      shapesize: PointSize.value,
      isselect: flagAsLoaded(loadedIsSelect, chkIsLayerVisible.value),
      id: db.SelectedColorCodingRowID,
    };
    const outcome = await showing.request(
      () =>
        scriptPost('UpdateDataByTableName_New', { dicUpdateData: record, TableName: 'maplayer', KeyFieldName: 'id' }),
      { panel: LoadPanel },
    );
    if (outcome.status === 'ok') void ports.notify('Color Coding updated...', 'info', 2000);
  }, hold);

  function ClearHTMLMarkerLegend_Click(): void {
    if (loaded.value) PopupClearMapPointSymbol.value = true;
  }

  function btnCancelClearMapPointSymbol(): void {
    PopupClearMapPointSymbol.value = false;
  }

  const btnYesClearMapPointSymbol = onePress(async () => {
    PopupClearMapPointSymbol.value = false;
    if (!loaded.value) return;
    const showing = showings.current;
    const outcome = await showing.request(
      () =>
        scriptPost('ClearMapPointShapeType', {
          LayerId: db.SelectedColorCodingRowID,
          CurrentUserName: db.UserNameWithoutEncode,
          CurrentUserID: db.UserID,
          CurrentUtilityID: db.CurrentUtilityID,
          LayerName: LayerName.value,
        }),
      { panel: LoadPanel },
    );
    if (outcome.status === 'ok') await GetColorCodingValue(showing);
  }, hold);

  function EditHTMLMarkerLegend_Click(): void {
    if (!loaded.value) return;
    const showing = showings.current;
    try {
      openServerPage(shapeTypePageAddress(LayerName.value), SHAPE_TYPE_WINDOW, SHAPE_TYPE_DONE_KEY, () => {
        if (showing.current) return GetColorCodingValue(showing);
      });
    } catch {
      // a window that cannot be opened is ignored
    }
  }

  const commands: Command[] = [
    { id: 'create', title: 'Save', icon: saveOutline, onExecute: SaveColorCoding_Click, disabled: () => !loaded.value },
  ];

  return {
    LayerName,
    ShapeColor,
    LegendValue,
    legendSource,
    PointSize,
    chkIsLayerVisible,
    LoadPanel,
    PopupClearMapPointSymbol,
    loaded,
    busy: hold.active,
    commands,
    viewShown,
    GetColorCodingValue,
    ClearControls,
    setShapeColor,
    SaveColorCoding_Click,
    ClearHTMLMarkerLegend_Click,
    btnCancelClearMapPointSymbol,
    btnYesClearMapPointSymbol,
    EditHTMLMarkerLegend_Click,
  };
}

export type ColorCodingUpdatePageModel = ReturnType<typeof ColorCodingUpdatePage>;
