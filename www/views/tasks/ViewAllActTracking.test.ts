// The tracking entries and the to-do items of a BMP: twin lists and editors, one table.
import { describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { pickedValue } from '@/framework/controls/dateValue';
import { ServiceError } from '@/service/client';
import { createRecordPager } from '@/records/RecordPager';
import { createRecordUpdateView } from '@/records/RecordUpdateView';
import type { HandedRowEditorDescriptor, PagerDescriptor } from '@/records/types';
import { trackingList } from './ViewAllActTracking';
import { trackingEditor } from './UpdateActTracking';
import { toDoList } from './ViewAllToDoList';
import { toDoEditor } from './ToDoListUpdate';
import { TO_DO_ITEM, TRACKING_ENTRY, call, stormwaterTest } from './stormwater.fixtures';

const STORED = [EncodeString('demo'), EncodeString('demo123')];

/**
 * The BMP id 601 set here is the one that the expected segments and records of both branches
 * carry.
 */
const t = stormwaterTest(() => ({ ActivityTrackingID: 601 }));

/**
 * What differs between the two branches; the tests below are written once against these members.
 */
interface Branch {
  kind: string;
  method: string;
  list: PagerDescriptor;
  editor: HandedRowEditorDescriptor;
  row: Record<string, unknown>;
  /** The segments around the flags and the record. */
  wire: (flags: string[], record: string) => (string | null)[];
  /**
   * The text in front of the pager's counter, as in "To-Do List 1 of 1".
   */
  noun: string;
  /**
   * The handler names here and in `save` are looked up by `call`, so they must match the names in
   * the descriptors.
   */
  insert: string;
  /**
   * The `db` field that links the two screens: the list writes the row there and the editor loads
   * its form from it.
   */
  handedIn: string;
  /**
   * The `db` field that holds the id between "Delete" and its confirmation.
   */
  deleteField: string;
  /**
   * An empty list means that the delete succeeds without a toast.
   */
  deleteToast: [string, string, number][];
  editorOpened: string;
  save: string;
  /** The user's changes and the record text they give. */
  edit: { changes: Record<string, unknown>; record: string };
}

/**
 * Both branches send the same parts, but in a different order and with different toasts, so each
 * row spells out its own. In the edit records, members that the user did not touch keep their
 * loaded form: the start date goes back as "1/5/2026", while the picked end date goes out as an
 * ISO text.
 */
const BRANCHES: Branch[] = [
  {
    kind: 'tracking',
    method: 'SWGetandSetSWBMPActivity',
    list: trackingList,
    editor: trackingEditor,
    row: TRACKING_ENTRY,
    // The BMP stands before the flags here, the reverse of the to-do branch.
    wire: (flags, record) => [...STORED, '601', ...flags, record],
    noun: 'Activity Tracking',
    insert: 'InsertNewActTracking',
    handedIn: 'SelectedActivityData',
    deleteField: 'ActListID',
    deleteToast: [],
    editorOpened: 'UpdateActTracking',
    save: 'UpdateActivityDetails',
    edit: {
      changes: { txtActivityName: 'Sweep and rinse', dtEndDate: pickedValue('2026-01-09'), chkIsCompleted: false },
      record:
        '{"ID":3101,"ActivityName":"Sweep and rinse","StartDate":"1/5/2026","EndDate":"2026-01-09T12:00:00.000Z","Comments":null,"IsCompleted":false}',
    },
  },
  {
    kind: 'to-do',
    method: 'GetandSetSWBMPToDoList',
    list: toDoList,
    editor: toDoEditor,
    row: TO_DO_ITEM,
    // the flags stand before the BMP
    wire: (flags, record) => [...STORED, ...flags, '601', record],
    noun: 'To-Do List',
    insert: 'InsertNewToDoList',
    handedIn: 'SelectedToDoListData',
    deleteField: 'ToDoListID',
    deleteToast: [['Data Updated Successfully ', 'success', 2000]],
    editorOpened: 'ToDoListUpdate',
    save: 'SaveToDoList',
    edit: {
      changes: { txtComment: 'Pads ordered', chkIsChecked: true },
      record: '{"ID":4101,"SWBMPID":601,"ToDoListID":null,"Comment":"Pads ordered","IsChecked":true}',
    },
  },
];

describe.each(BRANCHES)('the $kind branch', (branch) => {
  // The flags stand for insert, update and delete, in that order. With all three false the call
  // only lists; a create sends true, false, false.
  const LIST = ['false', 'false', 'false'];

  async function shownList() {
    const vm = createRecordPager(branch.list, t.screen.ports);
    await vm.viewShown();
    return vm;
  }

  it('lists by the BMP with the record "null"; create adds an empty record at once, reloads and toasts', async () => {
    // Replies in the order they are used: the empty first list, the answer to the create, and the
    // list that the reload fetches.
    t.service.reply(branch.method, [], 'inserted', [branch.row]);
    const vm = await shownList();
    expect(t.service.of(branch.method)[0].segments).toEqual(branch.wire(LIST, 'null'));
    // An empty list counts from 0, not 1, and neither direction can be paged.
    expect([vm.counter.value, vm.goBackDisabled.value, vm.goForwardDisabled.value]).toEqual([
      `${branch.noun} 0 of 0`,
      true,
      true,
    ]);
    expect(vm.commands.map((c) => c.id)).toEqual(['create']);
    await call(vm, branch.insert);
    expect(t.service.of(branch.method)[1].segments).toEqual(branch.wire(['true', 'false', 'false'], '{"SWBMPID":601}'));
    expect(t.screen.toasts).toEqual([['Data Inserted Successfully ', 'success', 2000]]);
    // The new record shows up in the list itself; creating it does not open the editor.
    expect(t.screen.navigations).toEqual([]);
    expect(vm.counter.value).toBe(`${branch.noun} 1 of 1`);
  });

  it('shows every member as text; "Edit" hands the whole row over; the editor saves it with the update flags, goes back and toasts', async () => {
    t.service.reply(branch.method, [branch.row]);
    const list = await shownList();
    await call(list, 'EditIncidentDetails', list.rows.value[0]);
    expect(db[branch.handedIn]).toEqual(list.rows.value[0]);
    expect(t.screen.navigations).toEqual([[branch.editorOpened, { root: false }]]);

    // Built after "Edit" has filled `db`, because `viewShown` reads the handed-over row from
    // there.
    const vm = createRecordUpdateView(branch.editor, t.screen.ports);
    await vm.viewShown();
    for (const [field, value] of Object.entries(branch.edit.changes)) vm.input(field, value);
    t.service.only(branch.method, 'updated');
    await call(vm, branch.save);
    // The whole record is sent, not just the changes, with its members in the order of the
    // editor's `MEMBERS`. An exact text comparison therefore also catches a reordered or dropped
    // member.
    expect(t.service.of(branch.method).at(-1)!.segments).toEqual(
      branch.wire(['false', 'true', 'false'], branch.edit.record),
    );
    expect(t.screen.toasts).toEqual([['Data Updated Successfully ', 'success', 2000]]);
    expect(t.screen.backs).toEqual([1]);
  });

  it('"Delete" keeps the id, "No" leaves it, "Yes" sends it and reloads, with its own toast', async () => {
    t.service.reply(branch.method, [branch.row]);
    const vm = await shownList();
    await call(vm, 'DeleteIncidentDetails', vm.rows.value[0]);
    expect(db[branch.deleteField]).toBe(branch.row.ID);
    await call(vm, 'btnCancelSelectedIncident');
    // Cancelling does not clear the stored id. That does no harm to the next delete, since
    // "Delete" writes the field again before the question is confirmed.
    expect(db[branch.deleteField]).toBe(branch.row.ID);
    await call(vm, 'DeleteIncidentDetails', vm.rows.value[0]);
    t.service.only(branch.method, 'deleted', []);
    await call(vm, 'btnDeleteSelectedIncident');
    // Index 1 directly follows the first list request, which also shows that the cancelled delete
    // sent nothing.
    expect(t.service.of(branch.method)[1].segments).toEqual(
      branch.wire(['false', 'false', 'true'], `{"ID":${branch.row.ID}}`),
    );
    expect(t.screen.toasts).toEqual(branch.deleteToast);
    expect(vm.counter.value).toBe(`${branch.noun} 0 of 0`);
  });

  it('a failed create adds nothing, toasts nothing and leaves no panel up', async () => {
    t.service.reply(branch.method, [branch.row]);
    const vm = await shownList();
    const held = t.service.only(branch.method).hold(branch.method);
    const first = call(vm, branch.insert);
    // Read while the create is still unanswered: unlike the series list, the panel stays up until
    // the reply comes.
    expect(vm.loadPanel.value).toBe(true);
    held.fail(new ServiceError(branch.method, 'status', 500));
    await first;
    expect([vm.counter.value, vm.loadPanel.value, t.screen.toasts]).toEqual([`${branch.noun} 1 of 1`, false, []]);
  });

  it("refuses the save until this showing's row is in the form; a failed save keeps the typed values", async () => {
    // No row is handed over, so the form is never loaded and the save has nothing it may send.
    db[branch.handedIn] = '';
    const vm = createRecordUpdateView(branch.editor, t.screen.ports);
    await vm.viewShown();
    await call(vm, branch.save);
    expect(t.service.of(branch.method)).toEqual([]);

    // A copy, so that writing to the handed-over object cannot change the fixture row shared with
    // the other tests.
    db[branch.handedIn] = { ...branch.row };
    // The same model is shown again: the refused save does not block it once a row is there.
    await vm.viewShown();
    for (const [field, value] of Object.entries(branch.edit.changes)) vm.input(field, value);
    t.service.only(branch.method, new ServiceError(branch.method, 'json'));
    await call(vm, branch.save);
    // Compares only the changed fields, which must still hold what was typed and not the loaded
    // values.
    expect(vm.form).toMatchObject(branch.edit.changes);
    // After the failure the user stays on the editor with the panel down and no toast, and can
    // press save again.
    expect([vm.loadPanel.value, t.screen.backs, t.screen.toasts]).toEqual([false, [], []]);
  });
});
