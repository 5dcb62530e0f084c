import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { createRecordPager } from '@/records/RecordPager';
import { FakeService } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { asbestosList } from './AsbestosView';
import { leadList } from './LeadView';
import { ASBESTOS, LEAD } from './surveys';

const CREDENTIALS = [EncodeString('demo'), EncodeString('demo123')];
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

const KINDS = [
  { kind: ASBESTOS, list: asbestosList },
  { kind: LEAD, list: leadList },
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
  return vm[name] as (...args: unknown[]) => Promise<void> | void;
}

describe.each(KINDS)('the $name list', ({ kind, list }) => {
  async function shown() {
    const vm = createRecordPager(list, screen.ports);
    await vm.viewShown();
    return vm;
  }

  it('asks for all of the site\'s surveys with the null selection and shows the four rows of each', async () => {
    db[kind.selection] = 11;
    service.reply(kind.load, JSON.stringify([survey(11), survey(12, { inspectiondate: null, majorrenovationyear: '' })]));
    const vm = await shown();
    expect(service.of(kind.load)[0].segments).toEqual([...CREDENTIALS, '101', null]);
    expect(db[kind.selection]).toBe('');
    expect(vm.counter.value).toBe(`${kind.list.noun} 1 of 2`);
    expect(vm.rows.value).toEqual([
      { id: 11, inspectiondate: '12/31/1969', abatementdate: '', majorrenovationyear: 1987 },
      { id: 12, inspectiondate: '', abatementdate: '', majorrenovationyear: '' },
    ]);
  });

  it('deletes by {"id":…} with the flag true, then empties the selection and reloads', async () => {
    service.reply(kind.load, JSON.stringify([survey(11), survey(12)]), JSON.stringify([survey(12)]));
    service.reply(kind.save, 'true');
    const vm = await shown();
    await member(vm, kind.list.delete)(vm.rows.value[0]);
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
    member(vm, kind.list.no)();
    expect(db[kind.selection]).toBe('');
    expect(vm.popup.visible.value).toBe(false);
    expect(screen.navigations).toEqual([
      [kind.editor.screen, { root: false }],
      [kind.editor.screen, { root: false }],
    ]);
  });
});
