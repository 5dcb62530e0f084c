// What the photo gallery and the photo upload of an entry share: the entry and form they
// belong to, and the upload page's address.
import { db } from '@/data/db';
import { serverPageAddress } from '@/framework/ServerPageHandOff';

export const UPLOAD_PAGE_PATH = '/DRAVUploadDocumentMobile.aspx';
export const PHOTO_FILE_TYPE = 'CustomForm';

/** The id of the entry in `SelectedRow`. */
export function selectedEntryId(): unknown {
  const row = db.SelectedRow;
  return row !== null && typeof row === 'object' ? (row as Record<string, unknown>).id : undefined;
}

/** The service's upload page with the query values in their order, each percent-encoded. */
export function uploadPageAddress(parameters: ReadonlyArray<readonly [string, unknown]>): string {
  const base = String(db.url ?? '').replace(/\/+$/, '');
  return serverPageAddress(`${base}${UPLOAD_PAGE_PATH}`, parameters);
}

/** The upload page for a photo of the selected entry. */
export function photoUploadAddress(label: string): string {
  return uploadPageAddress([
    ['ReferenceType', db.FormName],
    ['ReferenceID', selectedEntryId()],
    ['PictureLabel', label],
    ['FileType', PHOTO_FILE_TYPE],
  ]);
}
