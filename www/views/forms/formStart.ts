// What the form list and the entries grid share: the descriptor fields of `db`, the two
// flag tests of the start rules, the form page's address and its hand-off to the
// in-app browser.
import { db } from '@/data/db';
import { ServerPageHandOff, serverPageAddress } from '@/framework/ServerPageHandOff';

export const FORM_ONLY = 'Form Only';
export const FORM_PAGE_PATH = '/DRAVHTML/Controls/CustomFormViewer.aspx';
export const FORM_PAGE_WINDOW = 'location=no,clearsessioncache=yes,closebuttoncaption=Cancel,toolbar=no';
export const FORM_DONE_KEY = 'ExitFormApp';

/** Anything but false, 0, null, absent or the empty text. */
export const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/** Equal to true with type conversion: true, 1, or a text that reads as the number 1. */
export function isTrue(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return Number(value) === 1;
  return false;
}

/** Each descriptor member beside the `db` field it is copied into (`formcaption` stays behind). */
export const DESCRIPTOR_FIELDS: readonly (readonly [member: string, field: string])[] = [
  ['id', 'FormID'],
  ['formname', 'FormName'],
  ['databasetablename', 'DatabaseTableName'],
  ['htmlcontent', 'HtmlContent'],
  ['outerhtml', 'OuterHtml'],
  ['utilityid', 'SetUtilityID'],
  ['starttype', 'StartType'],
  ['addphotosonrecords', 'IsAddPhotosinRecords'],
  ['isqrcodefrommobile', 'IsQRCodeFromMobile'],
  ['allowoneentryperday', 'AllowOneEntryPerDay'],
  ['datetimefield', 'DateTimeField'],
  ['defaultfieldname', 'DefaultFieldName'],
  ['formtype', 'FormType'],
  ['isbarcodefrommobile', 'IsBarcodeFromMobile'],
  ['isimportdatatable', 'IsImportDataTable'],
  ['lockfieldname', 'LockFieldName'],
  ['startdefaulttype', 'StartDefaultType'],
];

/** Copies a picked descriptor row into the form fields of `db`. */
export function copyDescriptor(row: Record<string, unknown>): void {
  for (const [member, field] of DESCRIPTOR_FIELDS) db[field] = row[member];
}

export type FormPageVariant = 'list' | 'add' | 'edit';

/** The form page's parameters, in their order, for a start from the list, an add or an edit. */
export function formPageParameters(variant: FormPageVariant): [string, unknown][] {
  const parameters: [string, unknown][] = [
    ['FormID', db.FormID],
    ['CurrentUserID', db.UserID],
    ['CurrentUtilityID', db.CurrentUtilityID],
    ['CurrentUtilityName', db.CurrentUtilityName],
    ['CurrentUserName', db.UserNameWithoutEncode],
    ['Classification', db.Classification],
  ];
  if (variant === 'edit') parameters.push(['CustomFormValueId', db.SelectedFieldValue]);
  if (variant !== 'list') parameters.push(['StartType', FORM_ONLY]);
  parameters.push(['FromMobile', 'true']);
  if (variant === 'add' && db.StartType !== FORM_ONLY && isSet(db.SelectedSiteLabel)) {
    parameters.push(['CustomFormDefaultValue', db.SelectedSiteLabel]);
  }
  return parameters;
}

/** `url` of `db`, the form page, and the query: each value percent-encoded on its own, unset → "". */
export function formPageAddress(variant: FormPageVariant): string {
  const base = String(db.url ?? '').replace(/\/+$/, '');
  return serverPageAddress(`${base}${FORM_PAGE_PATH}`, formPageParameters(variant));
}

/**
 * Opens a form page in the in-app browser and runs `followUp` once when the page says
 * it is done (its `ExitFormApp` item); the user's "Cancel" runs nothing. Tests put
 * their own opener in place.
 */
export type FormPageOpener = (address: string, followUp?: () => unknown) => void;

let opener: FormPageOpener = (address, followUp) =>
  ServerPageHandOff(address, FORM_PAGE_WINDOW, FORM_DONE_KEY, followUp);

export function setFormPageOpener(next: FormPageOpener): FormPageOpener {
  const previous = opener;
  opener = next;
  return previous;
}

export function openFormPage(address: string, followUp?: () => unknown): void {
  try {
    opener(address, followUp);
  } catch {
    // a window that cannot be opened is ignored
  }
}
