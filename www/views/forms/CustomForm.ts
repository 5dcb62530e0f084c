/*
 * Lists the server's forms and starts the picked one. Showing the screen loads the list, a pick
 * copies the row's settings into `db`, and "Next" reads the start type and the code flags back
 * from there to choose a screen or the browser page. The pick must therefore come before "Next",
 * and `db` is the only link between the two.
 */
import { ref, type Ref } from 'vue';
import { db } from '@/data/db';
import type { ScreenModel } from '@/framework/app';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings } from '@/framework/showing';
import { fixed, restGet, storedPassword, storedUser } from '@/service';
import { copyDescriptor, FORM_ONLY, formPageAddress, isSet, isTrue, openFormPage } from './formStart';

export type FormDescriptor = Record<string, unknown>;

export interface CustomFormModel extends ScreenModel {
  dbFormData: Ref<FormDescriptor[]>;
  /** The pick list's value: the picked row's `formname`. */
  FormValue: Ref<unknown>;
  loadPanel: Ref<boolean>;
  viewShown(): Promise<void>;
  GetFormList(): Promise<void>;
  changeForm(row: FormDescriptor | null | undefined): void;
  onNextClick(): void;
  OpenCustomFormInBrowser(address: string): void;
}

/** The server-defined forms: pick one, then "Next" starts it by its start type and flags. */
export function CustomForm(ports: ScreenPorts = screenPorts()): CustomFormModel {
  const dbFormData = ref<FormDescriptor[]>([]);
  const FormValue = ref<unknown>('');
  const loadPanel = ref(false);
  const showings = new Showings();

  async function GetFormList(): Promise<void> {
    // Starts a new showing for each load, so the reply to an earlier one is not put into this
    // list.
    const showing = showings.next();
    dbFormData.value = [];
    FormValue.value = '';
    const outcome = await showing.request(
      () =>
        restGet('GetFromData', [storedUser(), storedPassword(), fixed('-1'), fixed('null'), fixed('true')], {
          parseTwice: true,
        }),
      { panel: loadPanel },
    );
    // A failed or dropped request and an answer that is no list all leave the list empty, as
    // cleared above, without a message.
    if (outcome.status !== 'ok' || !Array.isArray(outcome.value)) return;
    dbFormData.value = outcome.value.filter((row): row is FormDescriptor => row !== null && typeof row === 'object');
  }

  async function viewShown(): Promise<void> {
    loadPanel.value = false;
    await GetFormList();
  }

  /** The picked row itself goes into `db`, never a row looked up again by its name. */
  function changeForm(row: FormDescriptor | null | undefined): void {
    if (!row || typeof row !== 'object') return;
    try {
      // Set before the copy, so the box shows the picked name even if copying throws.
      FormValue.value = row.formname;
      copyDescriptor(row);
    } catch {
      // db keeps what was copied before
    }
  }

  function OpenCustomFormInBrowser(address: string): void {
    openFormPage(address);
  }

  function onNextClick(): void {
    const startType = db.StartType;
    if (!isSet(startType)) return;
    if (startType === FORM_ONLY) {
      // The scan screen needs both flags true. Otherwise a QR flag that is set at all leads to the
      // site choice, and one that is not set opens the browser page, whatever the barcode flag
      // says.
      if (isTrue(db.IsQRCodeFromMobile) && isTrue(db.IsBarcodeFromMobile))
        ports.navigate('CustomFormQrBarcode', { root: false });
      else if (isSet(db.IsQRCodeFromMobile)) ports.navigate('FieldDataSelectSite', { root: false });
      else OpenCustomFormInBrowser(formPageAddress('list'));
      return;
    }
    ports.navigate('ShowCustomForm', { root: false });
  }

  return { dbFormData, FormValue, loadPanel, viewShown, GetFormList, changeForm, onNextClick, OpenCustomFormInBrowser };
}
