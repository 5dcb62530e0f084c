import { ref, type Ref } from 'vue';
import { db } from '@/data/db';
import type { ScreenModel } from '@/framework/app';
import { Showings, type Showing } from '@/framework/showing';
import { enc, restGet, rowsOf, storedPassword, storedUser } from '@/service';
import type { ScanOutcome } from '@/platform';
import { backToEntriesGrid, entryScreenPorts, type EntryScreenPorts } from './entryPorts';

export const SCAN_FAILED_TITLE = 'Failure';
export const scanFailedText = (error: string) => `Scanning failed: ${error}`;

export interface SampleSiteRow {
  AutoId?: unknown;
  Label?: unknown;
  [member: string]: unknown;
}

export interface CustomFormQrBarcodeModel extends ScreenModel {
  dbWellName: Ref<SampleSiteRow[]>;
  /** The sample-site box's value: an `AutoId`, or a scanned text that names none. */
  txtWellName: Ref<unknown>;
  txtSampleSite: Ref<string>;
  IsVisible: Ref<boolean>;
  IsSwichReadOnly: Ref<boolean>;
  IsGoDisabled: Ref<boolean>;
  loadPanel: Ref<boolean>;
  viewShown(): Promise<void>;
  viewHidden(): void;
  OnQRCodeScan(): Promise<void>;
  OnBarcodeScan(): Promise<void>;
  OnWellChanged(): void;
  OnGoClick(): void;
}

/** The scan screen of forms filled from a scanned code: a sample site by QR code, a barcode into its box. */
export function CustomFormQrBarcode(ports: EntryScreenPorts = entryScreenPorts()): CustomFormQrBarcodeModel {
  const dbWellName = ref<SampleSiteRow[]>([]);
  const txtWellName = ref<unknown>('');
  const txtSampleSite = ref('');
  const IsVisible = ref(false);
  const IsSwichReadOnly = ref(true);
  const IsGoDisabled = ref(true);
  const loadPanel = ref(false);
  const showings = new Showings();
  let showing: Showing = showings.current;
  const back = backToEntriesGrid(ports, loadPanel);

  async function viewShown(): Promise<void> {
    showing = showings.next();
    back.attach();
    // the scanned values belong to one opening of the screen
    txtWellName.value = '';
    txtSampleSite.value = '';
    IsVisible.value = false;
    IsSwichReadOnly.value = true;
    IsGoDisabled.value = true;
    dbWellName.value = [];
    const outcome = await showing.request(
      () => restGet('GetSampleSiteList', [enc(db.CurrentUtilityID), storedUser(), storedPassword()]),
      { panel: loadPanel },
    );
    if (outcome.status === 'ok') dbWellName.value = rowsOf<SampleSiteRow>(outcome.value);
  }

  function viewHidden(): void {
    back.detach();
  }

  /** A scan of this showing; nothing for a cancel, an alert for a scanner error, nothing when the scanner cannot start. */
  async function scanned(): Promise<string | undefined> {
    const owner = showings.current;
    let outcome: ScanOutcome;
    try {
      outcome = await ports.scanner.scan();
    } catch {
      return undefined;
    }
    if (!owner.current) return undefined;
    if (outcome.status === 'scanned') return outcome.text;
    if (outcome.status === 'failed') void ports.alert(scanFailedText(outcome.error), SCAN_FAILED_TITLE);
    return undefined;
  }

  async function OnQRCodeScan(): Promise<void> {
    const text = await scanned();
    // the box shows the site whose id reads as the scanned text
    if (text !== undefined) txtWellName.value = text;
  }

  async function OnBarcodeScan(): Promise<void> {
    const text = await scanned();
    if (text === undefined) return;
    txtSampleSite.value = text;
    IsSwichReadOnly.value = false;
    IsVisible.value = true;
    IsGoDisabled.value = false;
  }

  // The scanned values stay on this screen: choosing a site and "Go" lead nowhere.
  const OnWellChanged = (): void => undefined;
  const OnGoClick = (): void => undefined;

  return {
    dbWellName,
    txtWellName,
    txtSampleSite,
    IsVisible,
    IsSwichReadOnly,
    IsGoDisabled,
    loadPanel,
    viewShown,
    viewHidden,
    OnQRCodeScan,
    OnBarcodeScan,
    OnWellChanged,
    OnGoClick,
  };
}
