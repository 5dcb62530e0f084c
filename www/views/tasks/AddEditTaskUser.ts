import { ref } from 'vue';
import { db } from '@/data/db';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { createHold, Showings } from '@/framework/showing';
import { dropDown, fillDropDown, unchosen } from './dropDown';
import {
  loadedTaskValues,
  saveTaskScheduleUsersRequest,
  saveTaskSeriesUsersRequest,
  taskStatusesRequest,
  usersRequest,
  type TaskUserEntry,
} from './requests';

/** One assigned user of the task in hand, changed or added; the task is saved with all its users. */
export function AddEditTaskUser(ports: ScreenPorts = screenPorts()) {
  // users are listed, shown and kept by their UserID, statuses by their label
  const user = dropDown(usersRequest, { display: 'UserID', value: 'UserID' });
  const status = dropDown(taskStatusesRequest, { display: 'Label', value: 'Label' });
  const comment = ref<string | null>(null);
  const showings = new Showings();
  const hold = createHold();

  function emptyChoices(): void {
    user.choice.value = '';
    status.choice.value = '';
    comment.value = null;
  }

  /** The entry handed over, or nothing for a new one; a box shows its choice once its rows come. */
  function LoadValues(): void {
    const entry = db.TaskUser;
    if (entry && typeof entry === 'object' && Number(entry.TaskID) > 0) {
      user.choice.value = entry.UserName ?? '';
      status.choice.value = entry.Status ?? '';
      comment.value = entry.Comments === null || entry.Comments === undefined ? null : String(entry.Comments);
    } else emptyChoices();
  }

  function viewShown(): Promise<unknown> {
    const showing = showings.next();
    const lists = [fillDropDown(showing, user), fillDropDown(showing, status)];
    LoadValues();
    return Promise.all(lists);
  }

  /** Replies that come after the user left are no longer wanted. */
  function viewHidden(): void {
    showings.next();
  }

  /** "Update": the chosen user's entry, moved to the end, and the task saved with every user. */
  const UpdateTaskUser = onePress(async () => {
    if (unchosen(user) || unchosen(status)) {
      ports.notify('Select User Name and Status', 'warning', 2000);
      return;
    }
    const showing = showings.current;
    const kept = Array.isArray(db.TaskUserList) ? db.TaskUserList : [];
    const list: TaskUserEntry[] = [
      ...kept.filter((entry) => entry.UserName !== user.choice.value),
      {
        TaskID: db.TaskID as TaskUserEntry['TaskID'],
        UserName: user.choice.value,
        Status: status.choice.value,
        Comments: comment.value,
      },
    ];
    db.TaskUserList = list;
    if (db.SiteIDAutoNum === '') db.SiteIDAutoNum = '-1';
    if (db.Notes === '') db.Notes = null;
    const values = loadedTaskValues(list);
    const outcome = await showing.request(() =>
      db.TaskType === 'Series' ? saveTaskSeriesUsersRequest(values) : saveTaskScheduleUsersRequest(values),
    );
    // whatever the reply holds, the users were sent
    if (outcome.status !== 'ok') return;
    emptyChoices();
    ports.navigate('TaskManagementDetails', { root: true });
    ports.notify('Data Updated Successfully', 'success', 2000);
  }, hold);

  return {
    ddlUserName: user,
    ddlStatus: status,
    UserValue: user.choice,
    StatusValue: status.choice,
    txtComments: comment,
    busy: hold.active,
    viewShown,
    viewHidden,
    LoadValues,
    UpdateTaskUser,
  };
}

export type AddEditTaskUserModel = ReturnType<typeof AddEditTaskUser>;
