/*
 * Lists the saved entries of one form in a grid and leads from there to adding, editing or
 * photographing an entry. Each showing starts from cleared state, then loads captions, the column
 * list and the rows one after another, because the rows are built with the captions already stored
 * in `db`. A row click puts the entry into `db.SelectedRow`, which the edit and photo actions
 * require before they go on. Screens opened from here receive their input through `db`, so its
 * fields are set before navigating.
 */
import { reactive, ref, type Ref } from 'vue';
import { add } from 'ionicons/icons';
import { db } from '@/data/db';
import type { ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings, type Showing } from '@/framework/showing';
import { data, enc, fixed, credentials, restGet, storedPassword, storedUser } from '@/service';
import { asCaptionRows, asEntries, buildEntriesGrid, shownEntry, type GridRow } from './grid/entries';
import { GridView } from './grid/gridView';
import { formPageAddress, isSet, isTrue, openFormPage } from './formStart';

export interface ShowCustomFormModel extends ScreenModel {
  /** The grid's loaded entries; null until the first load of a showing. */
  CustomeData: Ref<Record<string, unknown>[] | null>;
  SelectedRowKey: Ref<number | null>;
  grid: GridView;
  loadPanel: Ref<boolean>;
  viewShown(): Promise<void>;
  LoadCustomFormCaption(): Promise<void>;
  GetCustomFormColumnsList(): Promise<void>;
  LoadGridData(): Promise<void>;
  OnRowClick(row: GridRow): void;
  AddNewCustomFormData(): void;
  onEditClick(): void;
  OpenCustomFormInBrowser(address: string): void;
  /** Opens the photos of the clicked entry; no control of the grid calls it. */
  onAddPhotoClick(): void;
  commands: Command[];
}

/** A form's saved entries in a grid; entries are added and edited in the form page. */
export function ShowCustomForm(ports: ScreenPorts = screenPorts()): ShowCustomFormModel {
  const CustomeData = ref<Record<string, unknown>[] | null>(null);
  const SelectedRowKey = ref<number | null>(null);
  // Later changes must go through this reactive wrapper, since Vue does not track writes made on
  // the bare `GridView`. The cast restores the class type that `reactive` maps to an unwrapped
  // one.
  const grid = reactive(new GridView()) as GridView;
  const loadPanel = ref(false);
  const showings = new Showings();
  // The loaders send their requests through this showing; `viewShown` replaces it, so it has to be
  // read when a load starts and not kept across showings.
  let showing: Showing = showings.current;
  /** The raw entry behind `SelectedRow`, whose `id` an edit hands to the form page. */
  let selectedEntry: Record<string, unknown> | undefined;

  async function LoadCustomFormCaption(): Promise<void> {
    const outcome = await showing.request(
      () => restGet('GetCustomFormCaptionByFormID', [...credentials('again'), enc(db.FormID)], { parseTwice: true }),
      { panel: loadPanel },
    );
    // An unset reply leaves the empty text that `viewShown` stored, and the grid is then built
    // without captions from the service.
    if (outcome.status === 'ok' && isSet(outcome.value)) db.ColumnCaption = outcome.value;
  }

  async function GetCustomFormColumnsList(): Promise<void> {
    // Cleared before the request, so a failed or unset reply leaves null and not the columns of a
    // previously opened form.
    db.CustomFormColumnsList = null;
    const outcome = await showing.request(
      () =>
        restGet('GetCustomFormColumnsList', [
          storedUser(),
          storedPassword(),
          data(db.FormID),
          data(db.FormName),
          data(db.CurrentUtilityID),
        ]),
      { panel: loadPanel },
    );
    if (outcome.status === 'ok' && isSet(outcome.value)) db.CustomFormColumnsList = outcome.value;
  }

  async function LoadGridData(): Promise<void> {
    const loading = showing;
    // Both values are needed for the narrower request: with a field name set but an empty site
    // label, `GetFromDetailsData` runs and no site is sent.
    const bySite = isSet(db.DefaultFieldName) && isSet(db.SelectedSiteLabel);
    const outcome = await loading.request(
      () =>
        bySite
          ? restGet(
              'GetFromDetailsData_New',
              [
                enc(db.UserID),
                storedUser(),
                storedPassword(),
                enc('-1'),
                enc(db.FormName),
                enc(db.DefaultFieldName),
                enc(db.SelectedSiteLabel),
              ],
              { parseTwice: true },
            )
          : restGet('GetFromDetailsData', [storedUser(), storedPassword(), fixed('-1'), data(db.FormName)], {
              parseTwice: true,
            }),
      { panel: loadPanel },
    );
    // an absent or empty member keeps what the grid shows; a reply that is no list is no rows
    if (outcome.status !== 'ok' || outcome.value === undefined) return;
    const entries = asEntries(outcome.value);
    const built = buildEntriesGrid(entries, asCaptionRows(db.ColumnCaption));
    grid.load(built);
    // Holds the entries as the grid shows them, while `built.rows` keeps the raw ones that a click
    // needs for its `id`.
    CustomeData.value = built.rows.map((row) => shownEntry(built, row));
    SelectedRowKey.value = null;
  }

  async function viewShown(): Promise<void> {
    showing = showings.next();
    // Selection and rows are emptied before the first await, so an edit tapped during loading gets
    // the warning and cannot open an entry from the last showing.
    db.SelectedRow = '';
    selectedEntry = undefined;
    CustomeData.value = null;
    SelectedRowKey.value = null;
    grid.clear();
    db.ColumnCaption = '';
    await LoadCustomFormCaption();
    await GetCustomFormColumnsList();
    await LoadGridData();
  }

  function OnRowClick(row: GridRow): void {
    const picked = grid.select(row.key);
    // A key the grid cannot select leaves the earlier selection, here and in `db`, untouched.
    if (!picked) return;
    SelectedRowKey.value = picked.key;
    selectedEntry = picked.entry;
    db.SelectedRow = shownEntry(grid.entries, picked);
  }

  function OpenCustomFormInBrowser(address: string): void {
    const owner = showing;
    openFormPage(address, () => {
      // Reloads the rows after the form page only while the showing that opened it is still the
      // current one; a later showing does its own loading.
      if (owner.current) return LoadGridData();
    });
  }

  function AddNewCustomFormData(): void {
    // Both flags true leads to the code screen. With the QR flag true and the barcode flag false,
    // the second branch leads to the site screen; with neither set, the form page opens and
    // `SelectedFieldValue` stays as it was.
    if (isTrue(db.IsQRCodeFromMobile) && isTrue(db.IsBarcodeFromMobile)) {
      db.SelectedFieldValue = -1;
      ports.navigate('CustomFormQrBarcode', { root: false });
    } else if (isSet(db.IsQRCodeFromMobile)) {
      db.SelectedFieldValue = -1;
      ports.navigate('FieldDataSelectSite', { root: false });
    } else {
      OpenCustomFormInBrowser(formPageAddress('add'));
    }
  }

  function onEditClick(): void {
    if (!isSet(db.SelectedRow)) {
      void ports.notify('Please select any row', 'warning', 2000);
      return;
    }
    // The raw entry comes first because the shown row can carry captions as keys, which may leave
    // it without an `id` key. The shown row serves only when no click has set `selectedEntry`.
    db.SelectedFieldValue = selectedEntry ? selectedEntry.id : (db.SelectedRow as Record<string, unknown>).id;
    if (isTrue(db.IsQRCodeFromMobile) && isSet(db.IsBarcodeFromMobile))
      ports.navigate('CustomFormQrBarcode', { root: false });
    else if (isSet(db.IsQRCodeFromMobile)) ports.navigate('FieldDataSelectSite', { root: false });
    else OpenCustomFormInBrowser(formPageAddress('edit'));
  }

  function onAddPhotoClick(): void {
    if (!isSet(db.SelectedRow)) {
      void ports.notify('Please select any row', 'warning', 2000);
      return;
    }
    ports.navigate('CustomFormPhotos', { root: false });
  }

  const commands: Command[] = [{ id: 'create', title: 'create', icon: add, onExecute: AddNewCustomFormData }];

  return {
    CustomeData,
    SelectedRowKey,
    grid,
    loadPanel,
    viewShown,
    LoadCustomFormCaption,
    GetCustomFormColumnsList,
    LoadGridData,
    OnRowClick,
    AddNewCustomFormData,
    onEditClick,
    OpenCustomFormInBrowser,
    onAddPhotoClick,
    commands,
  };
}
