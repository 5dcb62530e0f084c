// The drop-down lists of the task screens: rows from a value-list request, one member
// shown and one kept.
import { ref, type Ref } from 'vue';
import { itemText, itemValue, type SelectMembers } from '@/framework/controls/selectBox';
import type { Showing } from '@/framework/showing';
import { rowsOf } from '@/service';

/** What an empty drop-down shows; it counts as no choice. */
export const PLEASE_CHOOSE = 'Please Choose:';

/** A drop-down: its rows, the member it shows and the one it keeps. */
export interface DropDown {
  items: Ref<Record<string, unknown>[]>;
  members: SelectMembers;
  /** The chosen row's kept member; the empty text for none. */
  choice: Ref<unknown>;
  load: () => Promise<unknown>;
}

export function dropDown(load: () => Promise<unknown>, members: SelectMembers): DropDown {
  return { items: ref([]), members, choice: ref(''), load };
}

/** True while the drop-down has no choice. */
export const unchosen = (list: DropDown): boolean => {
  const choice = list.choice.value;
  return choice === '' || choice === null || choice === undefined;
};

/** The chosen row's shown text, or null while no row of the list is chosen. */
export function chosenText(list: DropDown): string | null {
  if (unchosen(list)) return null;
  const choice = list.choice.value;
  const row = list.items.value.find((item) => String(itemValue(item, list.members)) === String(choice));
  return row === undefined ? null : itemText(row, list.members) || null;
}

/** Empties the rows, then fills them from the list's request of this showing; a failure leaves none. */
export async function fillDropDown(showing: Showing, list: DropDown): Promise<void> {
  list.items.value = [];
  const outcome = await showing.request(list.load);
  if (outcome.status !== 'ok') return;
  list.items.value = rowsOf(outcome.value).filter((row) => row !== null && typeof row === 'object');
}
