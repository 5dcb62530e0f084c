/*
 * Shows the pictures stored for one form entry and leads to the screen that adds another.
 * viewShown opens a new showing and empties the gallery, then GetImages fills it from the service,
 * using the entry id and the form name found in `db`.
 */
import { ref, type Ref } from 'vue';
import { add } from 'ionicons/icons';
import { db } from '@/data/db';
import type { ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings } from '@/framework/showing';
import { enc, restGet } from '@/service';
import { pictureAddress } from './entryImages';
import { selectedEntryId } from './entryPhotos';

export interface CustomFormPhotosModel extends ScreenModel {
  /** The pictures as data addresses. */
  galleryData: Ref<string[]>;
  loadPanel: Ref<boolean>;
  viewShown(): Promise<void>;
  GetImages(): Promise<void>;
  AddNewPhoto(): void;
  commands: Command[];
}

/** The photos attached to the entry in `SelectedRow`. */
export function CustomFormPhotos(ports: ScreenPorts = screenPorts()): CustomFormPhotosModel {
  const galleryData = ref<string[]>([]);
  const loadPanel = ref(false);
  const showings = new Showings();

  async function GetImages(): Promise<void> {
    // Uses the current showing instead of opening one, so viewShown must have called next()
    // before; a direct call reloads within the same opening.
    const outcome = await showings.current.request(
      () => restGet('GetCustomFormImages', [enc(selectedEntryId()), enc(db.FormName)]),
      { panel: loadPanel },
    );
    // A failed or empty answer leaves the gallery untouched, whereas a reply that is no array
    // falls through and empties it.
    if (outcome.status !== 'ok' || outcome.value === undefined || outcome.value === null) return;
    const pictures: string[] = [];
    for (const image of Array.isArray(outcome.value) ? outcome.value : []) {
      const address = pictureAddress(image);
      // An image for which no address can be made is left out, so the gallery holds no gaps.
      if (address !== undefined) pictures.push(address);
    }
    galleryData.value = pictures;
  }

  async function viewShown(): Promise<void> {
    showings.next();
    // the photos of another entry never show while this one's load
    galleryData.value = [];
    await GetImages();
  }

  function AddNewPhoto(): void {
    ports.navigate('AddNewCustomFormImage', { root: false });
  }

  const commands: Command[] = [{ id: 'create', title: 'create', icon: add, onExecute: AddNewPhoto }];

  return { galleryData, loadPanel, viewShown, GetImages, AddNewPhoto, commands };
}
