/*
 * Uploads a picture under a label the user types, along one of two paths. Files go through the
 * upload queue, which calls back when they are chosen, to fix the address or refuse them, and
 * again when they are uploaded. The camera path checks the label, takes the picture and posts it
 * directly. Both paths build their address from the label. Each showing replaces the one before,
 * so a camera picture that outlasts its showing is dropped.
 */
import { ref, type Ref } from 'vue';
import type { ScreenModel } from '@/framework/app';
import { FileUploadQueue } from '@/framework/controls/fileUpload';
import { Showings } from '@/framework/showing';
import type { PictureOutcome } from '@/platform';
import { backToEntriesGrid, entryScreenPorts, type EntryScreenPorts } from './entryPorts';
import { photoUploadAddress } from './entryPhotos';

export const LABEL_MISSING = 'Please enter picture label';
export const UPLOADED = 'Your file was successfully uploaded!';
export const UPLOAD_FAILED = 'There was an error uploading your file!';
export const cameraFailedText = (message: string) => `Failed because: ${message}`;
/** The part name in which the file-upload control posts a picture from the gallery. */
export const PHOTO_FILE_FIELD = 'fileToUpload';
export const CAMERA_QUALITY = 50;

export interface AddNewCustomFormImageModel extends ScreenModel {
  txtLabel: Ref<string>;
  /** The file-upload control's address, fixed when files are chosen. */
  UploadUrl: Ref<string>;
  loadPanel: Ref<boolean>;
  uploader: FileUploadQueue;
  viewShown(): void;
  viewHidden(): void;
  onValueChange(): void;
  OnUploadSuccess(): void;
  onTakeFromCameraClick(): void;
  capturePhoto(): Promise<void>;
}

/** Attaches a photo to the entry in `SelectedRow`, from the device's files or the camera. */
export function AddNewCustomFormImage(ports: EntryScreenPorts = entryScreenPorts()): AddNewCustomFormImageModel {
  const txtLabel = ref('');
  const UploadUrl = ref('');
  const loadPanel = ref(false);
  const showings = new Showings();
  const back = backToEntriesGrid(ports, loadPanel);
  const uploader = new FileUploadQueue({
    fieldName: PHOTO_FILE_FIELD,
    send: ports.send,
    chosen: () => onValueChange(),
    uploaded: () => OnUploadSuccess(),
  });

  function viewShown(): void {
    // Comes with every opening, so that a `capturePhoto` still waiting from the last one finds its
    // showing no longer current.
    showings.next();
    back.attach();
    txtLabel.value = '';
    // files chosen for another entry are not sent to this one's address
    uploader.cancelAll();
    UploadUrl.value = '';
  }

  function viewHidden(): void {
    back.detach();
  }

  function onValueChange(): void {
    if (txtLabel.value !== '') {
      UploadUrl.value = photoUploadAddress(txtLabel.value);
      return;
    }
    // Without a label there is no address to send to, so the chosen files are dropped and must be
    // chosen again once a label is typed.
    uploader.cancelAll();
    void ports.alert(LABEL_MISSING, 'warning');
  }

  function OnUploadSuccess(): void {
    uploader.removeUploaded();
    void ports.notify(UPLOADED, 'success', 2000);
  }

  // Does not check the label itself; `onTakeFromCameraClick` does so before calling it.
  async function capturePhoto(): Promise<void> {
    // Taken before the camera opens: read after the wait, it could be a later showing.
    const owner = showings.current;
    // the browser's camera is a file chooser, which opens only within the tap: no await before
    let picture: PictureOutcome;
    try {
      picture = await ports.camera.takePicture(CAMERA_QUALITY);
    } catch (error) {
      // A throwing camera is turned into a failed outcome, so both kinds of failure reach the same
      // alert: an error "busy" reads "Failed because: busy".
      picture = { status: 'failed', error: error instanceof Error ? error.message : String(error) };
    }
    if (!owner.current || picture.status === 'cancelled') return;
    if (picture.status === 'failed') {
      void ports.alert(cameraFailedText(picture.error), 'warning');
      return;
    }
    const form = new FormData();
    form.append('imageData', picture.base64);
    const outcome = await owner.request(() => ports.send(photoUploadAddress(txtLabel.value), form), {
      panel: loadPanel,
    });
    if (outcome.status === 'dropped') return;
    // Emptied after a failed upload too, so another attempt needs the label typed again.
    txtLabel.value = '';
    // Two checks, because a request can complete and still report that the picture was not
    // uploaded.
    const uploaded = outcome.status === 'ok' && outcome.value.status === 'uploaded';
    void ports.notify(uploaded ? UPLOADED : UPLOAD_FAILED, uploaded ? 'success' : 'error', 2000);
  }

  function onTakeFromCameraClick(): void {
    if (txtLabel.value === '') {
      void ports.alert(LABEL_MISSING, 'warning');
      return;
    }
    void capturePhoto();
  }

  return {
    txtLabel,
    UploadUrl,
    loadPanel,
    uploader,
    viewShown,
    viewHidden,
    onValueChange,
    OnUploadSuccess,
    onTakeFromCameraClick,
    capturePhoto,
  };
}
