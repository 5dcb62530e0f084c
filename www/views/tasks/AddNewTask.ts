/*
 * Holds the state of the new-series form and turns it into one save request. Each showing clears
 * the form and loads the four lists; "Add" then collects users in `entries`, mirrored in
 * `db.TaskUserList`, and nothing is sent until save. Choices are looked up in the loaded rows to
 * get their texts, so a list without rows yields none. Replies are tied to the showing they were
 * asked in, which is why leaving the screen starts a new one.
 */
import { ref, shallowRef } from 'vue';
import { saveOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { createHold, Showings } from '@/framework/showing';
import { chosenText, dropDown, fillDropDown } from './dropDown';
import {
  frequenciesRequest,
  saveTaskSeriesRequest,
  taskCategoriesRequest,
  taskStatusesRequest,
  usersRequest,
  type TaskUserEntry,
} from './requests';

/**
 * The names double as the keys of `TAB_FIELDS`, so renaming a tab means changing both; the first
 * is the tab opened at each showing.
 */
export const TABS = ['Task Details', 'Task Users'];

/** A field of the screen: its control, its label, the view-model member it binds. */
export type TaskField =
  | { kind: 'text' | 'textarea'; name: 'txtSubject' | 'txtNotes' | 'txtComments'; label: string; placeholder: string }
  | { kind: 'select'; name: 'ddlCategory' | 'ddlFrequency' | 'ddlUserName' | 'ddlStatus'; label: string }
  | { kind: 'date'; name: 'dtStartDate' | 'dtEndDate'; label: string };

/** The fields of each tab in page order. */
export const TAB_FIELDS: Record<string, TaskField[]> = {
  'Task Details': [
    { kind: 'text', name: 'txtSubject', label: 'Subject', placeholder: 'Subject' },
    { kind: 'select', name: 'ddlCategory', label: 'Category' },
    { kind: 'date', name: 'dtStartDate', label: 'Start Date' },
    { kind: 'date', name: 'dtEndDate', label: 'End Date' },
    { kind: 'select', name: 'ddlFrequency', label: 'Frequency' },
    { kind: 'textarea', name: 'txtNotes', label: 'Notes', placeholder: 'Notes' },
  ],
  'Task Users': [
    { kind: 'select', name: 'ddlUserName', label: 'User Name :' },
    { kind: 'select', name: 'ddlStatus', label: 'Status :' },
    { kind: 'text', name: 'txtComments', label: 'Comments:', placeholder: 'Comments' },
  ],
};
/** A new series' details and assigned users, saved at once. */
export function AddNewTask(ports: ScreenPorts = screenPorts()) {
  const tab = ref(TABS[0]);
  const subject = ref<string | null>(null);
  const notes = ref<string | null>(null);
  const startDate = ref<string | null>(null);
  const endDate = ref<string | null>(null);
  const comment = ref<string | null>(null);
  const category = dropDown(taskCategoriesRequest, { display: 'CategoryName', value: 'ID' });
  // With no value column given, the choice is the frequency text itself, such as 'Monthly', unlike
  // the three lists chosen by ID.
  const frequency = dropDown(frequenciesRequest, { display: 'FrequencyType' });
  const status = dropDown(taskStatusesRequest, { display: 'Label', value: 'ID' });
  const userName = dropDown(usersRequest, { display: 'Username', value: 'ID' });
  const dropDowns = [category, frequency, status, userName];
  /** The users assigned so far, as `TaskUserList` holds them. */
  const entries = shallowRef<TaskUserEntry[]>([]);
  const showings = new Showings();
  // Shared by the save and `busy`, so the screen shows as busy for as long as a further press is
  // ignored.
  const hold = createHold();

  // Kept apart from `emptyForm` because "Add" clears only these three, leaving the details and the
  // assigned users alone.
  function emptyChoices(): void {
    comment.value = null;
    status.choice.value = '';
    userName.choice.value = '';
  }

  /** Nothing of an earlier visit reaches the next series. */
  function emptyForm(): void {
    subject.value = null;
    notes.value = null;
    startDate.value = null;
    endDate.value = null;
    category.choice.value = '';
    frequency.choice.value = '';
    emptyChoices();
    entries.value = [];
    // No users is '' in `db` but an empty array in `entries`; the first "Add" puts the array in
    // both.
    db.TaskUserList = '';
  }

  function viewShown(): Promise<unknown> {
    // Comes first so that replies still due from an earlier showing count as outdated before the
    // lists are asked for again.
    const showing = showings.next();
    tab.value = TABS[0];
    emptyForm();
    return Promise.all(dropDowns.map((list) => fillDropDown(showing, list)));
  }

  /** Replies that come after the user left are no longer wanted. */
  function viewHidden(): void {
    showings.next();
  }

  /** "Add": the chosen user with the chosen status and the comment, once per name. */
  function UpdateTaskUser(): void {
    const name = chosenText(userName);
    const label = chosenText(status);
    if (name === null || label === null) {
      ports.notify('Select User Name and Status', 'warning', 2000);
      return;
    }
    // Compares the shown name, not the ID, because entries hold no ID: two users with the same
    // name would count as one.
    if (entries.value.some((entry) => entry.UserName === name)) {
      ports.notify('Task is assigned for this user!', 'warning', 2000);
    } else {
      // A new array is needed because a `shallowRef` reacts to its value being replaced, not to a
      // push into it.
      entries.value = [...entries.value, { TaskID: -1, UserName: name, Status: label, Comments: comment.value }];
      db.TaskUserList = entries.value;
    }
    // Reached after a duplicate too, so the refused choice and its comment are cleared; the
    // missing-choice case has returned earlier and keeps them.
    emptyChoices();
  }

  const save = onePress(async () => {
    // Taken before waiting: if the user leaves meanwhile, `showings.current` is already another
    // showing and the late answer would pass as wanted.
    const showing = showings.current;
    if (db.SiteIDAutoNum === '') db.SiteIDAutoNum = '-1';
    const outcome = await showing.request(() =>
      saveTaskSeriesRequest({
        users: entries.value,
        startDate: startDate.value,
        endDate: endDate.value,
        frequency: chosenText(frequency),
        subject: subject.value,
        category: chosenText(category),
        notes: notes.value,
      }),
    );
    // whatever the reply holds, the series was sent
    if (outcome.status !== 'ok') return;
    ports.notify('Data Inserted Successfully', 'success', 2000);
    // Runs only after a successful save; a failed or outdated one returns above and leaves the
    // fields and entries as they were.
    emptyForm();
    ports.navigate('TaskSeriesManagerControl', { root: true });
  }, hold);

  // The command runs the same wrapped `save` that the model returns, so pressing both still sends
  // one request at a time.
  const commands: Command[] = [{ id: 'create', title: 'Save', icon: saveOutline, onExecute: save }];

  return {
    tabs: TABS,
    tabFields: TAB_FIELDS,
    tab,
    txtSubject: subject,
    txtNotes: notes,
    dtStartDate: startDate,
    dtEndDate: endDate,
    txtComments: comment,
    ddlCategory: category,
    ddlFrequency: frequency,
    ddlStatus: status,
    ddlUserName: userName,
    entries,
    busy: hold.active,
    commands,
    viewShown,
    viewHidden,
    UpdateTaskUser,
    save,
  };
}

export type AddNewTaskModel = ReturnType<typeof AddNewTask>;
