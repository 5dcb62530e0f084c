/*
 * Pins the exact path of each task request, since the service is given its values by position and
 * not by name. Every test starts from the same signed-in `db`, sends through a fake service and
 * compares what left with a literal list. `wire` turns a URL back into readable segments and keeps
 * encoded values apart from those inserted as they stand. The last group checks the user-list text
 * by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodeString, EncodeString } from '@/common/EncodeString';
import { pickedDayToServiceText } from '@/common/DateConversion';
import { db } from '@/data/db';
import { FakeService, type SentRequest } from '@/testing/fakeService';
import { signedInDb } from '@/testing/signedIn';
import * as requests from './requests';
import { userListText, type TaskUserEntry } from './requests';

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  // The values are chosen to tell fields apart: `TaskMasterID` 41 and `TaskID` 57 would show a
  // swap, and a null `SelectedSampleSiteID` beside a `SiteIDAutoNum` of '-1' shows which site a
  // save carries. The empty `Notes` must leave as null when the loaded task's copies are sent.
  signedInDb({
    CurrentUtilityID: 3,
    SelectedSampleSiteID: null,
    SiteIDAutoNum: '-1',
    LayerName: 'SampleSite',
    TaskMasterID: 41,
    TaskID: 57,
    StartDate: '03/07/2024',
    EndDate: null,
    Frequency: 'Monthly',
    Subject: 'Outfall walk',
    Category: 'Inspection',
    Notes: '',
  });
});
// Takes the fake out again, so that each test installs its own and finds no requests of an earlier
// one.
afterEach(() => service.uninstall());

/**
 * The segments as they went: an encoded value decoded (null for the encoded null), a
 * segment inserted as it stands marked "raw:". Stored credentials decode to the login.
 */
function wire(request: SentRequest): (string | null)[] {
  // Cuts off the query and everything up to the service name; the `slice(1)` below then drops the
  // method, leaving only its arguments. An encoded segment is known by its leading "~", so an
  // encoded null reads null and the plain four letters read 'raw:null'.
  const path = request.url.split('?')[0].split('/RestServiceImpl.svc/')[1];
  return path
    .split('/')
    .slice(1)
    .map((segment) => (segment.startsWith('~') ? DecodeString(segment) : `raw:${decodeURIComponent(segment)}`));
}

/**
 * The comment holds a colon on purpose: 'at 10:30' has to travel as 'at 10=30'.
 */
const AMY: TaskUserEntry = { TaskID: -1, UserName: 'amy', Status: 'Open', Comments: 'at 10:30' };
/**
 * The two dates come from different sources, a picked day and a slashed text, yet both must leave
 * in one form: '3-7-2024' and '12-25-2024'.
 */
const VALUES: requests.TaskValues = {
  users: [AMY],
  startDate: pickedDayToServiceText(2024, 3, 7),
  endDate: '12/25/2024',
  frequency: 'Weekly',
  subject: 'Sweep',
  category: 'Maintenance',
  notes: 'gate code',
};
/**
 * No longer JSON: the colons between names and values become "=" as well as the one inside the
 * comment.
 */
const AMY_TEXT = '[{"TaskID"=-1,"UserName"="amy","Status"="Open","Comments"="at 10=30"}]';
const CREDENTIALS = ['demo', 'demo123'];

describe('the task requests', () => {
  // Each row holds a case name, the call, the service method and the expected segments. The paired
  // saves differ in few places. A series save ends with the credentials and the raw user id, while
  // the assigned-user editor's puts 'false' before the credentials and sends no user id. For a
  // schedule, the twelfth segment is '-1' from `SiteIDAutoNum` on the details screen and null from
  // `SelectedSampleSiteID` in the assigned-user editor, which again leaves out the user id.
  it.each<[string, () => Promise<unknown>, string, (string | null)[]]>([
    [
      'the list of a layer',
      () => requests.taskSeriesListRequest('Show All'),
      'GetTaskSeries',
      ['raw:null', 'Show All', '3', 'false', '-1', ...CREDENTIALS],
    ],
    ['one series', requests.taskSeriesRequest, 'GetTaskSeries', [null, 'raw:null', '3', 'false', '41', ...CREDENTIALS]],
    [
      'a new series',
      requests.createTaskSeriesRequest,
      'InsertUpdateTaskSeries',
      [
        '3',
        null,
        'Utility',
        'open',
        'raw:null',
        'raw:null',
        'raw:null',
        'raw:null',
        '-1',
        'raw:null',
        'raw:null',
        'raw:null',
        ...CREDENTIALS,
        'raw:7',
      ],
    ],
    [
      'a series save',
      () => requests.saveTaskSeriesRequest(VALUES),
      'InsertUpdateTaskSeries',
      [
        '3',
        null,
        'SampleSite',
        'open',
        AMY_TEXT,
        '3-7-2024',
        '12-25-2024',
        'Weekly',
        '41',
        'Sweep',
        'Maintenance',
        'gate code',
        ...CREDENTIALS,
        'raw:7',
      ],
    ],
    [
      "a series save of the assigned-user editor, from the loaded task's copies",
      () => requests.saveTaskSeriesUsersRequest(requests.loadedTaskValues([AMY])),
      'InsertUpdateTaskSeries',
      [
        '3',
        null,
        'SampleSite',
        'open',
        AMY_TEXT,
        '3-7-2024',
        null,
        'Monthly',
        '41',
        'Outfall walk',
        'Inspection',
        null,
        'false',
        ...CREDENTIALS,
      ],
    ],
    ['a delete', requests.deleteTaskSeriesRequest, 'DeleteTaskSchedule', ['57', 'true', ...CREDENTIALS]],
    [
      'one schedule',
      requests.taskScheduleRequest,
      'GetTaskSchedules',
      [null, '57', 'SampleSite', '3', 'demo', 'false', '-1', ...CREDENTIALS],
    ],
    [
      'a schedule save',
      () => requests.saveTaskScheduleRequest({ ...VALUES, startDate: db.StartDate, endDate: db.EndDate, users: '' }),
      'InsertUpdateTaskSchedule',
      [
        null,
        '57',
        '3-7-2024',
        null,
        'raw:null',
        '41',
        'false',
        '3',
        'gate code',
        'demo',
        'Maintenance',
        '-1',
        'raw:null',
        'Sweep',
        ...CREDENTIALS,
        'raw:7',
      ],
    ],
    [
      'a schedule save of the assigned-user editor',
      () => requests.saveTaskScheduleUsersRequest(requests.loadedTaskValues([AMY])),
      'InsertUpdateTaskSchedule',
      [
        AMY_TEXT,
        '57',
        '3-7-2024',
        null,
        'raw:null',
        '41',
        'false',
        '3',
        null,
        'demo',
        'Inspection',
        null,
        'raw:null',
        'Outfall walk',
        ...CREDENTIALS,
      ],
    ],
    ['the users of a task', requests.taskUsersRequest, 'GetTaskUsers', ['57', '41', ...CREDENTIALS]],
    [
      'the open tasks, encoded',
      () => requests.taskDashboardRequest('open', 'encoded'),
      'GetTaskDashboard',
      ['false', ...CREDENTIALS],
    ],
    [
      'the closed tasks, raw',
      () => requests.taskDashboardRequest('closed', 'raw'),
      'GetTaskDashboard',
      ['raw:true', ...CREDENTIALS],
    ],
    ['a new task', requests.newAssignedTaskRequest, 'InsertUpdateAssignedUser', CREDENTIALS],
    ['the categories', requests.taskCategoriesRequest, 'GetTaskCategory', CREDENTIALS],
    ['the statuses', requests.taskStatusesRequest, 'GetTaskStatus', CREDENTIALS],
    ['the users', requests.usersRequest, 'GetUsers', CREDENTIALS],
    ['the frequencies', requests.frequenciesRequest, 'GetCalculationFrequecies', CREDENTIALS],
  ])('%s', async (_case, send, method, segments) => {
    // The reply's content does not matter here; an empty list lets every call finish so that its
    // request can be read.
    service.reply(method, []);
    await send();
    const [request] = service.of(method);
    expect(wire(request)).toEqual(segments);
  });

  it('sends the stored credentials unchanged and the user id as its plain number', async () => {
    service.reply('InsertUpdateTaskSeries', 1);
    await requests.createTaskSeriesRequest();
    // Reads the URL without `wire`, which would decode the credentials and hide the form they
    // travel in. The last three segments are user, password and user id, in that order.
    const raw = service.of('InsertUpdateTaskSeries')[0].url.split('/').slice(-3);
    expect(raw).toEqual([EncodeString('demo'), EncodeString('demo123'), '7']);
  });
});

describe('userListText', () => {
  // An entry's types survive: the number -1 stays bare and the text '-1' keeps its quotes. A
  // missing `Comments` is written as null, where `JSON.stringify` alone would drop the member. An
  // equals sign already in the text stays, so 'a=b' looks the same as a replaced 'a:b'. The empty
  // text, null and an empty list all give null.
  it.each<[string, unknown, string | null]>([
    ['a colon in a comment', [AMY], AMY_TEXT],
    [
      'a name with a colon, an equals sign kept, no comment',
      [
        { TaskID: -1, UserName: 'j:doe', Status: 'In Progress', Comments: 'a=b' },
        { TaskID: 12, UserName: 'kim', Status: 'Closed', Comments: null },
        { TaskID: -1, UserName: 'lee', Status: 'Open' },
      ],
      '[{"TaskID"=-1,"UserName"="j=doe","Status"="In Progress","Comments"="a=b"},{"TaskID"=12,"UserName"="kim","Status"="Closed","Comments"=null},{"TaskID"=-1,"UserName"="lee","Status"="Open","Comments"=null}]',
    ],
    [
      'members in their order, whatever order the entry has',
      [{ Comments: '', Status: 'Open', UserName: 'amy', TaskID: '-1' }],
      '[{"TaskID"="-1","UserName"="amy","Status"="Open","Comments"=""}]',
    ],
    ['the empty text', '', null],
    ['null', null, null],
    ['no entries', [], null],
  ])('%s', (_case, list, text) => {
    // An exact string comparison, so the order of the members counts too.
    expect(userListText(list)).toBe(text);
  });
});
