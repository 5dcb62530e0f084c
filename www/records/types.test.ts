// Options that cannot go together do not compile: each `@ts-expect-error` below is a
// descriptor that mixes them, and the type check fails should one of them compile.
import { describe, expect, it } from 'vitest';
import { enc } from '@/service/segments';
import { createRecordPager } from './RecordPager';
import { createRecordUpdateView } from './RecordUpdateView';
import { recordLink } from './ValueListChain';
import { fakeScreenPorts } from '@/testing/ports';
import type {
  ChainLink,
  EditorDescriptor,
  Field,
  HandedRowEditorDescriptor,
  PagerDescriptor,
  RecordButton,
  SiteRecordDescriptor,
} from './types';

const request = () => ({ method: 'GetRows', segments: [enc('x')] });
const list = { loader: 'Fill', dataSource: 'ds', request, fields: [{ label: 'ID', member: 'ID' }] };
const pager = { screen: 'P', title: 'P', noun: 'P', editor: 'E', list, buttons: [] };
const save = { handler: 'Save', keys: [], request };

describe('a list', () => {
  it('has a create command or list commands, never both', () => {
    const commands = [{ id: 'MenuItemNewInspection', title: 'New Inspection', handler: 'New', opens: 'E' }];
    // @ts-expect-error a create button beside the commands that stand in its place
    const _both: PagerDescriptor = { ...pager, create: { handler: 'Add', icon: 'plus' }, commands };
    const vm = createRecordPager({ ...pager, commands }, fakeScreenPorts().ports);
    expect(vm.commands.map((c) => c.id)).toEqual(['MenuItemNewInspection']);
  });

  it('a create that sends a request opens and selects nothing', () => {
    const _opens: PagerDescriptor = {
      ...pager,
      // @ts-expect-error a request create opens no screen
      create: { kind: 'request', handler: 'Add', icon: 'add', request, toast: 'Done', opens: 'E' },
    };
    const _noRequest: PagerDescriptor = {
      ...pager,
      // @ts-expect-error nor is it a request create without its request
      create: { kind: 'request', handler: 'Add', icon: 'add', toast: 'Done' },
    };
    // @ts-expect-error an icon of no kind
    const _icon: PagerDescriptor = { ...pager, create: { handler: 'Add', icon: 'floppy' } };
    expect(
      createRecordPager(
        { ...pager, create: { kind: 'request', handler: 'Add', icon: 'add', request, toast: 'Done' } },
        fakeScreenPorts().ports,
      ).commands,
    ).toHaveLength(1);
  });

  it('a button does what its action says', () => {
    const _download: RecordButton = {
      title: 'Download',
      handler: 'Download',
      action: 'download',
      request,
      windowOptions: 'location=yes',
      // @ts-expect-error a download opens no editor
      opens: 'E',
    };
    // @ts-expect-error a download without its window options
    const _noOptions: RecordButton = { title: 'Download', handler: 'Download', action: 'download', request };
    // @ts-expect-error a delete opens no screen either
    const _delete: RecordButton = { title: 'Delete', handler: 'Delete', action: 'delete', opens: 'E' };
    expect(true).toBe(true);
  });
});

describe('a field', () => {
  it('takes the options of its kind only', () => {
    // @ts-expect-error a text box has no value list to keep to
    const _text: Field = { name: 'txt', label: 'T', kind: 'text', listedOnly: true };
    // @ts-expect-error only a text area has a height
    const _height: Field = { name: 'txt', label: 'T', kind: 'text', height: 80 };
    // @ts-expect-error a flag shows no list
    const _flag: Field = { name: 'chk', label: 'C', kind: 'flag', items: 'ds' };
    // @ts-expect-error a select box keeps to its list or keeps typed text: `listedOnly` is true or absent
    const _select: Field = { name: 'cmb', label: 'S', kind: 'select', items: 'ds', listedOnly: false };
    expect(true).toBe(true);
  });
});

describe('an editor', () => {
  const fields: Field[] = [{ name: 'txtID', label: 'ID', kind: 'id' }];
  const fromRow = recordLink({ name: 'Load', fromDb: { field: 'SelectedActivityData' }, fields: { txtID: 'ID' } });

  it('of a handed-over row has no selection, no child commands and takes no id', () => {
    const base: HandedRowEditorDescriptor = { screen: 'U', title: 'U', fields, chain: [fromRow], save };
    const _children: HandedRowEditorDescriptor = {
      ...base,
      // @ts-expect-error child commands follow a selection field
      children: [{ id: 'MenuItemToDoList', title: 'To-Do List', handler: 'Show', opens: 'L', disabledFlag: 'd' }],
    };
    // @ts-expect-error no selection field to take a returned id into
    const _takes: HandedRowEditorDescriptor = { ...base, save: { ...save, returnedId: (member: unknown) => member } };
    expect(createRecordUpdateView(base, fakeScreenPorts().ports).saveDisabled.value).toBe(true);
  });

  it('takes a returned id only where it says how it reads one', () => {
    const selection = { field: 'SelectedReminderID', none: '-1' } as const;
    const _when: EditorDescriptor = {
      screen: 'U',
      title: 'U',
      selection,
      fields,
      chain: [],
      // @ts-expect-error when to take an id, and no reading of it
      save: { ...save, takeId: 'always' },
    };
    const _field: EditorDescriptor = {
      screen: 'U',
      title: 'U',
      selection,
      fields,
      chain: [],
      // @ts-expect-error an ID field for an id it never reads
      save: { ...save, idField: 'txtID' },
    };
    expect(true).toBe(true);
  });

  it('a link sends a request or reads db, and only a request has a step before it', () => {
    // @ts-expect-error a link that reads db sends nothing to step before
    const _before: ChainLink = { name: 'Load', read: () => [], before: () => undefined, onReply: () => undefined };
    // @ts-expect-error a record link has one source
    const _both = recordLink({ name: 'Load', request, fromDb: { field: 'RecordsDetailsObject' }, fields: {} });
    expect('read' in fromRow).toBe(true);
  });
});

describe('a one-record-per-site editor', () => {
  const site: SiteRecordDescriptor = {
    screen: 'S',
    title: 'S',
    fields: [{ name: 'txtID', label: 'ID', key: 'id', kind: 'id' }],
    recordId: { field: 'txtID', none: '' },
    load: { name: 'Load', request, row: 'first' },
    save: { handler: 'Save', keys: [], request, after: { kind: 'nothing' } },
  };

  it('names its record id and its after-save by their kinds', () => {
    const _dbId: SiteRecordDescriptor = {
      ...site,
      // @ts-expect-error a record id in db is found by its member, never "-1" before a reply
      recordId: { db: 'SelectedStorageTankBookID', member: 'id', none: '-1', noneOnceAnswered: '-1' },
    };
    const _refill: SiteRecordDescriptor = {
      ...site,
      // @ts-expect-error only a toast asks whether the reply says saved
      save: { ...site.save, after: { kind: 'refill', row: 'first', saved: () => true } },
    };
    expect(site.recordId).toEqual({ field: 'txtID', none: '' });
  });
});
