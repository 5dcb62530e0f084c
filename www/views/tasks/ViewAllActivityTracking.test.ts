/*
 * Drives the permit and BMP descriptors through a real pager, with a fake service and fake screen
 * ports around it. A showing loads the rows, a button call writes `db` fields and navigates or
 * opens the popup, and the popup's yes sends the delete. The checks read both ends: the segments
 * that went out, and the rows, counter, toasts and `db` fields that came of the reply. Stormwater
 * fields are filled beforehand, so a showing that emptied one of them would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { ServiceError } from '@/service/client';
import { createRecordPager } from '@/records/RecordPager';
import { bmpList } from './ViewAllActivityTracking';
import { permitList } from './ViewAllPermit';
import { DEMINIMUS_BMP, SWMP_BMP, call, stormwaterTest } from './stormwater.fixtures';

const PERMITS = 'SWInsertContaminatPermitDetails';
const BMPS = 'GetandSetSWBMPs';
/**
 * The credentials are expected in their encoded form, while the other segments are compared as
 * plain text.
 */
const STORED = [EncodeString('demo'), EncodeString('demo123')];
/**
 * The four segments of a plain listing. A delete turns the third into 'true' and puts its JSON in
 * the place of 'null'.
 */
const LIST = ['false', 'false', 'false', 'null'];

/** The stormwater fields an earlier visit left. */
const LEFT = {
  SelectedPermitID: 499,
  SelectedActivityData: { ID: 1 },
  SelectedActivityID: 3,
  OutfallID: 4,
  SWRequirementID: 5,
  ActivityTrackingID: 6,
};

/**
 * The clone gives a fresh copy at each call, nested object included, so writes to `db` cannot
 * alter `LEFT`, which the tests also use as their expectation.
 */
const t = stormwaterTest(() => structuredClone(LEFT));

describe('the permit list', () => {
  // `StartDate` is 08:00 UTC on 1 January 2024, which is midnight at the offset -0800, so it must
  // show as '1/1/2024'. The null `EndDate` must become the empty text.
  const permit = {
    Id: 501,
    PermitNumber: 'WAR-045123',
    PermitLabel: 'ISGP',
    permittype: 'ISGP',
    StartDate: '/Date(1704096000000-0800)/',
    EndDate: null,
    SampleSites: 'Outfall 1',
  };

  it('lists the site\'s permits by its Id, the id read from Id; "Activity Tracking" opens the permit\'s BMPs', async () => {
    t.service.reply(PERMITS, [permit]);
    const vm = createRecordPager(permitList, t.screen.ports);
    await vm.viewShown();
    expect(t.service.of(PERMITS)[0].segments).toEqual([...STORED, '5104', '3', '7', ...LIST]);
    expect(vm.rows.value).toEqual([
      {
        ID: 501,
        PermitNumber: 'WAR-045123',
        PermitLabel: 'ISGP',
        permittype: 'ISGP',
        StartDate: '1/1/2024',
        EndDate: '',
        SampleSites: 'Outfall 1',
      },
    ]);
    expect(vm.counter.value).toBe('Permit 1 of 1');
    // Neither this descriptor nor the BMP one has a `create`, so no command is expected.
    expect(vm.commands).toEqual([]);
    // no stormwater field is emptied at a showing
    expect(db).toMatchObject(LEFT);
    // The "Activity Tracking" button sits under the handler name `EditIncidentDetails`. It
    // replaces the 499 left in `SelectedPermitID` with the row's 501.
    await call(vm, 'EditIncidentDetails', vm.rows.value[0]);
    expect(db.SelectedPermitID).toBe(501);
    expect(t.screen.navigations).toEqual([['ViewAllActivityTracking', { root: false }]]);
  });

  it('hides its load panel once the request has left, and a site without permits counts 0 of 0', async () => {
    const held = t.service.hold(PERMITS);
    const vm = createRecordPager(permitList, t.screen.ports);
    // Not awaited yet: the reply is still held, so awaiting here would never finish, and the panel
    // has to be read while the request is under way.
    const shown = vm.viewShown();
    expect(vm.loadPanel.value).toBe(false);
    held.resolve([]);
    await shown;
    expect([vm.counter.value, vm.goBackDisabled.value, vm.goForwardDisabled.value]).toEqual([
      'Permit 0 of 0',
      true,
      true,
    ]);
  });
});

describe('the BMP list', () => {
  it('lists the permit\'s BMPs by the site\'s AutoId, seven rows a page, and "Edit" hands the whole BMP to the editor in a field of its own', async () => {
    t.service.reply(BMPS, [SWMP_BMP, DEMINIMUS_BMP]);
    const vm = createRecordPager(bmpList, t.screen.ports);
    await vm.viewShown();
    // The permit segment is the 499 that `LEFT` put in `SelectedPermitID`; no permit is chosen in
    // this test.
    expect(t.service.of(BMPS)[0].segments).toEqual([...STORED, '104', '499', ...LIST, '7']);
    expect(vm.counter.value).toBe('Activity Tracking 1 of 2');
    expect(vm.descriptor.list.fields.map((f) => f.label)).toEqual([
      'ID',
      'Activity Title',
      'Activity',
      'Category',
      'Frequency',
      'Interval Frequency',
      'Intervals',
    ]);
    expect(vm.commands).toEqual([]);
    expect(db).toMatchObject(LEFT);
    await call(vm, 'EditIncidentDetails', vm.rows.value[0]);
    // Builds the expected row from the service's BMP: `BMPNumber` becomes `Activity`, the old
    // `Activity` becomes `NewActivity`, and `PermitID` drops out because the descriptor lists no
    // such member. The dates are taken out to be replaced by their formatted text.
    const { BMPNumber, Activity, PermitID: _permit, StartDate: _start, EndDate: _end, ...same } = SWMP_BMP;
    const handed = { ...same, Activity: BMPNumber, NewActivity: Activity, StartDate: '6/15/1968', EndDate: '' };
    expect(db.SelectedBMPData).toEqual(handed);
    expect(db.SelectedActivityData).toEqual(handed);
    expect(db.SelectedPermitID).toBe(499);
    expect(t.screen.navigations).toEqual([['ActivityTrackingUpdate', { root: false }]]);
  });

  it('"Delete" keeps the three ids, "No" leaves them, "Yes" sends them crossed, reloads and toasts', async () => {
    t.service.reply(BMPS, [SWMP_BMP, DEMINIMUS_BMP]);
    const vm = createRecordPager(bmpList, t.screen.ports);
    await vm.viewShown();
    await call(vm, 'DeleteIncidentDetails', vm.rows.value[0]);
    expect([db.OutfallID, db.SelectedActivityID, db.SWRequirementID]).toEqual([812, 602, 722]);
    expect(vm.popup.question).toBe('Do you want to delete selected record?');
    await call(vm, 'btnCancelSelectedIncident');
    expect([db.OutfallID, db.SelectedActivityID, db.SWRequirementID, vm.popup.visible.value]).toEqual([
      812,
      602,
      722,
      false,
    ]);
    // "No" closed the popup, so "Delete" has to be pressed again before "Yes".
    await call(vm, 'DeleteIncidentDetails', vm.rows.value[0]);
    // The replies in order: 'deleted' answers the delete, the single-BMP list answers the reload.
    t.service.only(BMPS, 'deleted', [DEMINIMUS_BMP]);
    await call(vm, 'btnDeleteSelectedIncident');
    // Index 0 is the listing of the showing, so the delete is at 1. Stored outfall 812 goes out as
    // `SWRequirementID` and stored requirement 722 as `OutfallID`.
    expect(t.service.of(BMPS)[1].segments).toEqual([
      ...STORED,
      '104',
      '499',
      'false',
      'false',
      'true',
      '{"ID":602,"OutfallID":722,"SWRequirementID":812}',
      '7',
    ]);
    expect(t.screen.toasts).toEqual([['Activity Deleted Successfully', 'success', 2000]]);
    expect(vm.counter.value).toBe('Activity Tracking 1 of 1');
  });

  it('a failed delete leaves the BMP listed, with no toast and no panel left up', async () => {
    t.service.reply(BMPS, [SWMP_BMP]);
    const vm = createRecordPager(bmpList, t.screen.ports);
    await vm.viewShown();
    await call(vm, 'DeleteIncidentDetails', vm.rows.value[0]);
    t.service.only(BMPS, new ServiceError(BMPS, 'network'));
    await call(vm, 'btnDeleteSelectedIncident');
    // The counter still reads 1 of 1 because the rows of the first listing stay in place.
    expect([vm.counter.value, vm.loadPanel.value, t.screen.toasts]).toEqual(['Activity Tracking 1 of 1', false, []]);
  });
});
