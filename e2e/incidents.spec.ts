import { test, expect, type APIRequestContext } from '@playwright/test';
import { expectScreen, expectToast, journal, journalOf, resetStandIn, shownPage, tap } from './support/app';
import {
  answerPopup,
  chooseItem,
  counter,
  demoSite,
  disabledMenuEntries,
  field,
  fillText,
  goBack,
  openHub,
  pickDate,
  pressCommand,
  pressMenuEntry,
  pressRecordButton,
  shownRecord,
  textOf,
  typeIntoSelect,
  waitIdle,
} from './support/records';
import { SITE_WITHOUT_RECORDS } from '../server/demo/sites';
import { edit, sampleList } from './support/incidents';

test.beforeEach(async ({ request }) => resetStandIn(request));

const CHILDREN = ['MenuItemIncidentActivity', 'MenuItemIncidentSampling'];

/** The records that the saves of a method carried, parsed. */
async function savedRecords(request: APIRequestContext, method: string, flag?: string) {
  const entries = await journalOf(request, method);
  return entries
    .filter((entry) => flag === undefined || entry.segments.at(-1) === flag)
    .map((entry) => JSON.parse(entry.segments[2]!));
}

test('from the hub: an incident made and saved twice as one, an activity and a sample result under it, then the incident deleted', async ({
  page,
  request,
}) => {
  const site = demoSite(SITE_WITHOUT_RECORDS);
  await openHub(page, site);
  await pressMenuEntry(page, 'MenuItemSiteIncident');
  await expectScreen(page, 'IncidentView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Incident 0 of 0');

  await pressCommand(page, 'create');
  await expectScreen(page, 'IncidentUpdateView');
  await waitIdle(page);
  expect(await textOf(page, 'txtEnteredBy')).toBe('demo');
  expect(await textOf(page, 'txtIncidentID')).toBe('');
  expect(await disabledMenuEntries(page)).toEqual(CHILDREN);
  expect((await journalOf(request, 'GetIncidentDataByID')).map((entry) => entry.segments[2])).toEqual(['-1']);

  await fillText(page, 'txtLabel', 'Hydraulic leak');
  await chooseItem(page, 'cmbIncidentType', 'Spill');
  await pickDate(page, 'dtIncidentDate', '2026-03-14');
  await pressCommand(page, 'create');
  await waitIdle(page);
  await expect(field(page, 'txtIncidentID').locator('input')).toHaveValue('3101');
  expect(await disabledMenuEntries(page)).toEqual([]);
  await fillText(page, 'txtStatus', 'Open');
  await pressCommand(page, 'create');
  await waitIdle(page);
  const incidents = await savedRecords(request, 'SaveorDeleteIncidentData', 'false');
  expect(incidents.map((record) => record.id)).toEqual(['-1', 3101]);
  expect(incidents[1]).toMatchObject({
    label: 'Hydraulic leak',
    incidenttype: 'Spill',
    spillsdate: '2026-03-14T12:00:00.000Z',
    status: 'Open',
    enteredby: 'demo',
    swrequirementid: site.AccountID,
    outfallid: site.AutoId,
  });

  await pressMenuEntry(page, 'MenuItemIncidentActivity');
  await expectScreen(page, 'IncidentActivityView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Activity 0 of 0');
  await pressCommand(page, 'create');
  await expectScreen(page, 'IncidentActivityUpdateView');
  await waitIdle(page);
  await typeIntoSelect(page, 'cmbIncidentType', 'Pump-out');
  await field(page, 'txtNotes').locator('textarea').fill('Two tanks pumped');
  await pressCommand(page, 'create');
  await waitIdle(page);
  await expect(field(page, 'txtIncidentActivityID').locator('input')).toHaveValue('4101');
  await fillText(page, 'txtStatus', 'Done');
  await pressCommand(page, 'create');
  await waitIdle(page);
  const activities = await savedRecords(request, 'SaveorDeleteIncidentActivityData');
  expect(activities).toEqual([
    { incidentid: 3101, activitytype: 'Pump-out', activitydate: '', notes: 'Two tanks pumped', status: '' },
    { id: '4101', activitytype: 'Pump-out', activitydate: '', notes: 'Two tanks pumped', status: 'Done' },
  ]);
  // the update answered "1", which is no id
  expect(await textOf(page, 'txtIncidentActivityID')).toBe('4101');

  await goBack(page, 'IncidentActivityView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Activity 1 of 1');
  expect(await shownRecord(page)).toEqual({
    ID: '4101',
    'Activity Type': 'Pump-out',
    'Activity Date': '',
    Status: 'Done',
  });

  await goBack(page, 'IncidentUpdateView');
  await waitIdle(page);
  await expect(field(page, 'txtLabel').locator('input')).toHaveValue('Hydraulic leak');
  await pressMenuEntry(page, 'MenuItemIncidentSampling');
  await expectScreen(page, 'IncidentSamplingView');
  await waitIdle(page);
  await pressCommand(page, 'create');
  await expectScreen(page, 'IncidentSamplingUpdateView');
  await waitIdle(page);
  await fillText(page, 'txtResults', 'abc');
  await pressCommand(page, 'create');
  await expectToast(page, 'Select Contaminant.', 'warning');
  await chooseItem(page, 'cmbContaminantLabel', 'Lead');
  await pressCommand(page, 'create');
  await expectToast(page, 'Results must be a number.', 'warning');
  expect(await journalOf(request, 'SaveIncidentSamplingData')).toEqual([]);
  await fillText(page, 'txtResults', '1.5');
  await chooseItem(page, 'cmbUnitID', 'ug/L');
  await fillText(page, 'txtReportingLimit', '0.1');
  await pressCommand(page, 'create');
  await waitIdle(page);
  await expect(field(page, 'txtIncidentSamplingID').locator('input')).toHaveValue('5101');
  const [sample] = await savedRecords(request, 'SaveIncidentSamplingData');
  expect(sample).toMatchObject({
    ID: '-1',
    ContaminantLabel: 'Lead',
    ResultsHolder: '1.5',
    UnitID: 'ug/L',
    ReportingLimit: 0.1,
    AnalysisStartdate: null,
  });
  expect((await journalOf(request, 'SaveIncidentSamplingData'))[0].segments.slice(3)).toEqual(['3101', '3']);

  await goBack(page, 'IncidentSamplingView');
  await waitIdle(page);
  expect(await shownRecord(page)).toEqual({
    ID: '5101',
    'Contaminant Label': 'Lead',
    Operator: '',
    Results: '1.5',
    'Unit ID': 'ug/L',
  });
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'IncidentSamplingUpdateView');
  await waitIdle(page);
  await expect(field(page, 'cmbContaminantLabel').locator('.select-box-input')).toHaveValue('Lead');
  await expect(field(page, 'txtReportingLimit').locator('input')).toHaveValue('0.1');

  await goBack(page, 'IncidentSamplingView');
  await goBack(page, 'IncidentUpdateView');
  await goBack(page, 'IncidentView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Incident 1 of 1');
  expect((await shownRecord(page)).Label).toBe('Hydraulic leak');
  await pressRecordButton(page, 'Delete');
  await answerPopup(page, 'yes');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Incident 0 of 0');
  expect(await savedRecords(request, 'SaveorDeleteIncidentData', 'true')).toEqual([{ id: 3101 }]);
  // every request of the visit fitted the service's contract, with the credentials encoded again
  const entries = await journal(request);
  expect(entries.filter((entry) => entry.status !== 200).map((entry) => [entry.method, entry.error])).toEqual([]);
  expect(
    entries
      .filter((entry) => /Incident|Contaminant|Operators|Units/.test(entry.method))
      .every((entry) => entry.credentialForm === 'again'),
  ).toBe(true);
  await expect(shownPage(page).locator('.record-buttons')).toHaveCount(0);
});

test('an operator and a unit typed, Save tapped straight after the last: the sample result saves both as typed', async ({
  page,
  request,
}) => {
  await sampleList(page);
  await edit(page, 'IncidentSamplingUpdateView');
  const operator = field(page, 'cmbOperator').locator('.select-box-input');
  const unit = field(page, 'cmbUnitID').locator('.select-box-input');
  await tap(operator);
  await operator.fill('>=');
  await tap(unit);
  await unit.fill('ppb (typed)');
  // the finger goes from the field to Save without a pause
  await tap(shownPage(page).locator('ion-header [data-command="create"]'));
  await expect.poll(async () => (await journalOf(request, 'SaveIncidentSamplingData')).length).toBe(1);
  await waitIdle(page);
  const [saved] = await savedRecords(request, 'SaveIncidentSamplingData');
  expect([saved.OperatorValue, saved.UnitID]).toEqual(['>=', 'ppb (typed)']);
  await expect(unit).toHaveValue('ppb (typed)');
});
