import { ref, type Ref } from 'vue';
import { db } from '@/data/db';
import type { ScreenModel } from '@/framework/app';
import { FileUploadQueue } from '@/framework/controls/fileUpload';
import { postForm, type FormSender } from '@/service/upload';
import { uploadPageAddress } from '@/views/forms/entryPhotos';
import { INSPECTION_DOCUMENT_TYPE } from './InspectionDocumentsMultiView';

/** The part name in which the file-upload control posts a document. */
export const DOCUMENT_FILE_FIELD = 'fileToUpload';

export interface InspectionDocumentsPorts {
  send: FormSender;
}

export interface InspectionDocumentsViewModel extends ScreenModel {
  /** The upload page of the inspection shown. */
  UploadURL: Ref<string>;
  loadPanel: Ref<boolean>;
  uploader: FileUploadQueue;
  viewShown(): void;
  viewHidden(): void;
}

/** The upload page for a document of the selected inspection, sent by the login as typed; no password goes with it. */
export function documentUploadAddress(): string {
  return uploadPageAddress([
    ['ReferenceType', INSPECTION_DOCUMENT_TYPE],
    ['ReferenceID', db.SelectedInspectionsID],
    ['UserName', db.UserNameWithoutEncode],
    ['IsfromAdmin', 'true'],
  ]);
}

/** Uploads files from the device, one form post each, as documents of the inspection in `SelectedInspectionsID`. */
export function InspectionDocumentsView(
  ports: InspectionDocumentsPorts = { send: postForm },
): InspectionDocumentsViewModel {
  const UploadURL = ref('');
  const loadPanel = ref(false);
  const uploader = new FileUploadQueue({
    fieldName: DOCUMENT_FILE_FIELD,
    send: ports.send,
    started: () => void (loadPanel.value = true),
    ended: () => void (loadPanel.value = false),
    // a failed upload keeps its row, marked, to be sent again
    uploaded: (row) => uploader.cancel(row),
  });

  function viewShown(): void {
    // files picked for another inspection are not sent to this one
    uploader.cancelAll();
    loadPanel.value = false;
    UploadURL.value = documentUploadAddress();
  }

  function viewHidden(): void {
    loadPanel.value = false;
  }

  return { UploadURL, loadPanel, uploader, viewShown, viewHidden };
}
