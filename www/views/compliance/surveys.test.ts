/*
 * Runs one set of list tests and one set of editor tests against both survey kinds, asbestos and
 * lead, so that a change to the shared design is checked for the two alike. The fake service
 * records requests and answers them from queued or held replies, while the fake ports record
 * navigations. List and editor meet only in `db`, where the kind's selection field says which
 * survey is meant, so tests set or read it around the calls. Handlers are reached through the
 * names held in each kind, as these differ between the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { createRecordPager } from '@/records/RecordPager';
import { createRecordUpdateView } from '@/records/RecordUpdateView';
import { ServiceError } from '@/service/client';
import { pickedValue } from '@/framework/controls/dateValue';
import { FakeService, settle } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { asbestosList } from './AsbestosView';
import { leadList } from './LeadView';
import { asbestosEditor } from './AsbestosUpdateView';
import { leadEditor } from './UpdateLeadView';
import { ASBESTOS, LEAD } from './surveys';

/**
 * The two segments that open a request here are compared in encoded form; those after them are
 * compared as plain text or null.
 */
const CREDENTIALS = [EncodeString('demo'), EncodeString('demo123')];
/**
 * One survey as the load answers it, with `more` spread last so that a test can override a member.
 * The date is -57600000 ms, 16 hours before 1970 in UTC, so 08:00 UTC on 12/31/1969; at the offset
 * -0800 that is midnight, hence the expected "12/31/1969".
 */
const survey = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  inspectiondate: '/Date(-57600000-0800)/',
  abatementdate: '',
  majorrenovationyear: 1987,
  isengineeringproject: true,
  epno: 'EP-1',
  inspectionnotes: 'a',
  abatementnotes: 'b',
  renovationnotes: null,
  generatornotes: 'c',
  siteid: 101,
  ...more,
});

/**
 * The list title is lifted to the top level as `name`, which `describe.each` puts into the suite
 * titles.
 */
const KINDS = [
  { kind: ASBESTOS, list: asbestosList, editor: asbestosEditor },
  { kind: LEAD, list: leadList, editor: leadEditor },
].map((entry) => ({ ...entry, name: entry.kind.list.title }));

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  signedInAtSite();
});

afterEach(() => service.uninstall());

/** A view-model member under the kind's own name. */
function member(vm: Record<string, unknown>, name: string) {
  // The cast is needed because the name is only known at run time; a name the view model lacks
  // gives undefined, and the call then throws.
  return vm[name] as (...args: unknown[]) => Promise<void> | void;
}

describe.each(KINDS)('the $name list', ({ kind, list }) => {
  async function shown() {
    const vm = createRecordPager(list, screen.ports);
    await vm.viewShown();
    return vm;
  }

  it("asks for all of the site's surveys with the null selection and shows the four rows of each", async () => {
    // A selection left from before must not narrow the list: the request still carries null, and
    // showing the list empties the field.
    db[kind.selection] = 11;
    service.reply(
      kind.load,
      JSON.stringify([survey(11), survey(12, { inspectiondate: null, majorrenovationyear: '' })]),
    );
    const vm = await shown();
    expect(service.of(kind.load)[0].segments).toEqual([...CREDENTIALS, '101', null]);
    expect(db[kind.selection]).toBe('');
    expect(vm.counter.value).toBe(`${kind.list.noun} 1 of 2`);
    // A null date and an empty one both come out as the empty text, and the members the list has
    // no field for, such as `epno`, are left out of the row.
    expect(vm.rows.value).toEqual([
      { id: 11, inspectiondate: '12/31/1969', abatementdate: '', majorrenovationyear: 1987 },
      { id: 12, inspectiondate: '', abatementdate: '', majorrenovationyear: '' },
    ]);
  });

  it('hides its panel once the request has left, before the reply', async () => {
    const held = service.hold(kind.load);
    const vm = createRecordPager(list, screen.ports);
    const showing = vm.viewShown();
    // Lets the request go out while its reply is still held, which is the moment the panel has to
    // be gone already.
    await settle();
    expect(vm.loadPanel.value).toBe(false);
    held.resolve(JSON.stringify([survey(11)]));
    await showing;
    expect(vm.counter.value).toBe(`${kind.list.noun} 1 of 1`);
  });

  it.each(['null', '{}', '5'])(
    'shows "0 of 0" when the reload after deleting the last survey answers %s',
    async (reply) => {
      // The first reply fills the list for the delete, the second answers the reload. None of the
      // three texts parses to a list, and each must count as no surveys.
      service.reply(kind.load, JSON.stringify([survey(11)]), reply);
      service.reply(kind.save, 'true');
      const vm = await shown();
      await member(vm, kind.list.delete)(vm.rows.value[0]);
      await member(vm, kind.list.yes)();
      expect(vm.counter.value).toBe(`${kind.list.noun} 0 of 0`);
      expect(vm.rows.value).toEqual([]);
    },
  );

  it('deletes by {"id":…} with the flag true, then empties the selection and reloads', async () => {
    service.reply(kind.load, JSON.stringify([survey(11), survey(12)]), JSON.stringify([survey(12)]));
    service.reply(kind.save, 'true');
    const vm = await shown();
    await member(vm, kind.list.delete)(vm.rows.value[0]);
    // Delete only marks the row and asks; the request is built from this field when "Yes" is
    // pressed, so it must still hold 11 then.
    expect(db[kind.selection]).toBe(11);
    await member(vm, kind.list.yes)();
    expect(service.of(kind.save)[0].segments).toEqual([...CREDENTIALS, '{"id":11}', 'true']);
    expect(db[kind.selection]).toBe('');
    expect(vm.rows.value.map((row) => row.id)).toEqual([12]);
  });

  it('create writes "-1", Edit the row\'s id, each opening the editor; "No" empties the selection', async () => {
    service.reply(kind.load, JSON.stringify([survey(11)]));
    const vm = await shown();
    await member(vm, kind.list.create)();
    expect(db[kind.selection]).toBe('-1');
    await member(vm, kind.list.edit)(vm.rows.value[0]);
    expect(db[kind.selection]).toBe(11);
    await member(vm, kind.list.delete)(vm.rows.value[0]);
    // Not awaited: "No" must have emptied the selection and closed the popup by the time it
    // returns.
    member(vm, kind.list.no)();
    expect(db[kind.selection]).toBe('');
    expect(vm.popup.visible.value).toBe(false);
    // Two entries, one from create and one from Edit; Delete and "No" navigate nowhere.
    expect(screen.navigations).toEqual([
      [kind.editor.screen, { root: false }],
      [kind.editor.screen, { root: false }],
    ]);
  });
});

/** The record a new survey's save sends, as its JSON text. */
const NEW_SURVEY =
  '{"GeneratorNotes":"","id":"-1","inspectiondate":null,"abatementdate":null,"majorrenovationyear":"","isengineeringproject":false,' +
  '"epno":"","inspectionnotes":"","abatementnotes":"","renovationnotes":"","siteid":101}';

describe.each(KINDS)('the $name editor', ({ kind, editor }) => {
  const idField = kind.editor.idField;

  async function shown(selection: unknown) {
    // The selection is set before the showing, as the editor reads from it whether to load and
    // which survey. The cast lets numbers through as well as texts.
    db[kind.selection] = selection as string;
    const vm = createRecordUpdateView(editor, screen.ports);
    const result = await vm.viewShown();
    return { vm, result };
  }

  it.each(['-1', -1, ''])(
    'starts a new survey (%j) empty, asks for nothing, and can save it at once',
    async (selection) => {
      const { vm, result } = await shown(selection);
      expect(result).toBe('complete');
      // The load is the only link in the editor's chain and is skipped for a survey that does not
      // exist yet, so nothing at all is sent.
      expect(service.sent).toEqual([]);
      expect(vm.form[idField]).toBe('');
      expect(vm.saveDisabled.value).toBe(false);
    },
  );

  it('saves a new survey with "-1", shows the id "57" returns, and sends it on; "0" and "null" change nothing', async () => {
    service.reply(kind.save, '57', '0', 'null');
    const { vm } = await shown('-1');
    await vm.save();
    expect(service.of(kind.save)[0].segments).toEqual([...CREDENTIALS, NEW_SURVEY, 'false']);
    expect([db[kind.selection], vm.form[idField]]).toEqual([57, 57]);
    await vm.save();
    await vm.save();
    // The record takes its id from the selection, so the second save sends 57 once the first reply
    // has replaced "-1". The third still sends 57, as the "0" before it was not taken for an id.
    const ids = service.of(kind.save).map((request) => JSON.parse(request.segments[2]!).id);
    expect(ids).toEqual(['-1', 57, 57]);
    expect([db[kind.selection], vm.form[idField]]).toEqual([57, 57]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('loads a survey by the site and the selection, the ID field showing the selection; the last row stays', async () => {
    const held = service.hold(kind.load);
    const pending = shown(11);
    await settle();
    expect(service.of(kind.load)[0].segments).toEqual([...CREDENTIALS, '101', '11']);
    // The comma expression resolves the held reply first and then hands `pending` to the await;
    // awaiting it before the reply is released would never end.
    const { vm } = await (held.resolve(JSON.stringify([survey(10, { epno: 'first' }), survey(11, { epno: 'EP-11' })])),
    pending);
    expect(vm.form).toMatchObject({
      [idField]: 11,
      dtInspectionDate: '12/31/1969',
      dtAbatementDate: '',
      txtMajorRenovationYear: 1987,
      chkIsEngineeringProject: true,
      txtEPNo: 'EP-11',
      txtRenovationNotes: null,
      txtGeneratorNotes: 'c',
    });
    expect(vm.saveDisabled.value).toBe(false);
  });

  it('sends a loaded survey back as it came, an empty date as the empty text, a picked one as its day at noon UTC', async () => {
    service.reply(kind.load, JSON.stringify([survey(11)]));
    service.reply(kind.save, '0');
    const { vm } = await shown(11);
    // The date picked here leaves as a time stamp at 12:00 UTC, while the loaded inspection date
    // goes back as the text the form shows.
    vm.input('dtAbatementDate', pickedValue('2026-03-15'));
    await vm.save();
    expect(service.of(kind.save)[0].segments[2]).toBe(
      '{"GeneratorNotes":"c","id":11,"inspectiondate":"12/31/1969","abatementdate":"2026-03-15T12:00:00.000Z","majorrenovationyear":1987,' +
        '"isengineeringproject":true,"epno":"EP-1","inspectionnotes":"a","abatementnotes":"b","renovationnotes":null,"siteid":101}',
    );
    // Shows the same view model again with a null inspection date. A date that loads as null is
    // saved as the empty text, but one the user clears is saved as null.
    service.only(kind.load, JSON.stringify([survey(11, { inspectiondate: null })]));
    await vm.viewShown();
    vm.input('dtAbatementDate', null);
    await vm.save();
    const record = JSON.parse(service.of(kind.save)[1].segments[2]!);
    expect([record.inspectiondate, record.abatementdate]).toEqual(['', null]);
  });

  it.each([
    { reply: 'null', what: 'null' },
    { reply: '[]', what: 'an empty list' },
    { reply: '{}', what: 'an object' },
    { reply: '5', what: 'a number' },
    { reply: new ServiceError('GetAsbestosData', 'status', 500), what: 'a failure' },
    { reply: '{"not json', what: 'no JSON' },
  ])(
    'a record load answered with $what leaves the form empty but the id, and the survey cannot be saved over',
    async ({ reply }) => {
      service.reply(kind.load, reply);
      const { vm } = await shown(11);
      expect(vm.form).toMatchObject({
        [idField]: 11,
        txtEPNo: '',
        dtInspectionDate: null,
        chkIsEngineeringProject: false,
      });
      expect(vm.saveDisabled.value).toBe(true);
      // Calls the handler although the button is disabled, since the handler itself must refuse:
      // saving the emptied form would overwrite survey 11 with blanks.
      await vm.save();
      expect(service.of(kind.save)).toEqual([]);
      expect(vm.loadPanel.value).toBe(false);
    },
  );

  it('empties the form at the next showing, and drops the record of the earlier one', async () => {
    // The held reply belongs to the first showing and the queued one to the second. Survey 11
    // arrives after 12 is on screen, and taking it would put one survey's data under the other's
    // id.
    const late = service.hold(kind.load);
    service.reply(kind.load, JSON.stringify([survey(12, { epno: 'EP-12' })]));
    const vm = createRecordUpdateView(editor, screen.ports);
    db[kind.selection] = 11;
    const first = vm.viewShown();
    db[kind.selection] = 12;
    await vm.viewShown();
    late.resolve(JSON.stringify([survey(11, { epno: 'EP-11' })]));
    await first;
    expect([vm.form[idField], vm.form.txtEPNo]).toEqual([12, 'EP-12']);
  });
});
