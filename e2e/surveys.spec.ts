/*
 * Runs the Asbestos and Lead survey screens through the same browser scenarios, generated from one
 * table of screen names, service methods and expected data. A test opens a site's list, moves to
 * the editor and back, then compares what the page shows with what the service's journal recorded.
 * The service is reset before each test, which is what lets counts, journal contents and the new
 * id 57 be fixed values. The first loop covers normal use; the second repeats one action under
 * several faults, where the `fails` flag says which outcome to expect.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectScreen, journal, journalOf, resetStandIn, shownPage } from './support/app';
import {
  answerPopup,
  counter,
  dbField,
  demoSite,
  field,
  fillText,
  goBack,
  openSiteScreen,
  pickDate,
  pressCommand,
  pressRecordButton,
  shownRecord,
  textOf,
  waitIdle,
} from './support/records';
import { openHub, overflowEntries } from './support/sites';
import { clearFaults, eachFault, pageErrors } from './support/faults';
import { SURVEY_SITE, SURVEY_SITE_WITHOUT_RECORDS } from '../server/demo/surveysAndReadings';

/**
 * Both loops below build their tests from these entries. `seeded` must stay in list order, because
 * index 0 is compared with the first record shown and index 1 with the second. `savedSecond` is
 * compared as raw text, so key order, spacing and the numeric id all count.
 */
const KINDS = [
  {
    list: 'AsbestosView',
    editor: 'AsbestosUpdateView',
    load: 'GetAsbestosData',
    save: 'UpdateAsbestosData',
    noun: 'Asbestos',
    idField: 'txtAsbestosID',
    selection: 'SelectedAsbestosID',
    seeded: [
      { ID: '11', 'Inspection Date': '3/4/1968', 'Abatement Date': '12/31/1969', 'Major Renovation Year': '1987' },
      { ID: '12', 'Inspection Date': '', 'Abatement Date': '', 'Major Renovation Year': '' },
    ],
    savedSecond:
      '{"GeneratorNotes":"","id":12,"inspectiondate":"","abatementdate":"","majorrenovationyear":"","isengineeringproject":false,' +
      '"epno":"EP-2024-19","inspectionnotes":"Roof tiles, not sampled","abatementnotes":"","renovationnotes":"","siteid":101}',
  },
  {
    list: 'LeadView',
    editor: 'UpdateLeadView',
    load: 'GetLeadData',
    save: 'UpdateLeadsData',
    noun: 'Lead',
    idField: 'txtLeadID',
    selection: 'SelectedLeadID',
    seeded: [
      { ID: '21', 'Inspection Date': '10/1/2025', 'Abatement Date': '', 'Major Renovation Year': '2001' },
      { ID: '22', 'Inspection Date': '1/1/1962', 'Abatement Date': '', 'Major Renovation Year': '' },
    ],
    savedSecond:
      '{"GeneratorNotes":"","id":22,"inspectiondate":"1/1/1962","abatementdate":"","majorrenovationyear":"","isengineeringproject":false,' +
      '"epno":"","inspectionnotes":"Original paint survey","abatementnotes":"","renovationnotes":"","siteid":101}',
  },
];

// Tests here write and delete records and compare complete journals, so entries or surveys left by
// an earlier test would break the exact lists and the id 57.
test.beforeEach(async ({ request }) => resetStandIn(request));

/** A new survey with nothing filled in, on the building without surveys. */
const NEW_SURVEY = {
  GeneratorNotes: '',
  id: '-1',
  inspectiondate: null,
  abatementdate: null,
  majorrenovationyear: '',
  isengineeringproject: false,
  epno: '',
  inspectionnotes: '',
  abatementnotes: '',
  renovationnotes: '',
  siteid: SURVEY_SITE_WITHOUT_RECORDS,
};

/**
 * The text goes into the textarea inside the field, since `fill` needs an editable element and not
 * its wrapper.
 */
async function fillNotes(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).locator('textarea').fill(text);
}

/** The records the save method received, in order. */
async function savedRecords(request: Parameters<typeof journalOf>[0], method: string) {
  // Segment 2 is the record as JSON text and segment 3 is 'false' for a save, 'true' for a delete.
  // The record is left unparsed so that a changed key order, or a null where empty text belongs,
  // makes a comparison fail.
  return (await journalOf(request, method)).map((entry) => ({
    status: entry.status,
    record: entry.segments[2],
    flag: entry.segments[3],
  }));
}

// The noun in the title keeps the generated titles apart; Playwright refuses two tests with the
// same full title in one file.
for (const kind of KINDS) {
  test(`${kind.noun}: created, saved twice as one survey, listed, edited and deleted`, async ({ page, request }) => {
    // This building starts without surveys, so the counter can be followed from 0 of 0 to 1 of 1
    // and back.
    await openSiteScreen(page, kind.list, demoSite(SURVEY_SITE_WITHOUT_RECORDS));
    await waitIdle(page);
    await expect(counter(page)).toHaveText(`${kind.noun} 0 of 0`);

    // The same command opens the editor when pressed on the list and saves when pressed in the
    // editor, so the screen check has to come between the two presses.
    await pressCommand(page, 'create');
    await expectScreen(page, kind.editor);
    // Waiting here gives a load by the editor time to reach the journal. The one entry expected
    // below is the list's own request: site 106 with null in place of a record id.
    await waitIdle(page);
    // a new survey loads nothing
    expect((await journalOf(request, kind.load)).map((entry) => entry.segments.slice(2))).toEqual([['106', null]]);
    expect(await textOf(page, kind.idField)).toBe('');
    await fillText(page, 'txtMajorRenovationYear', '1999');
    await field(page, 'chkIsEngineeringProject').locator('ion-checkbox').click();
    await fillText(page, 'txtEPNo', 'EP-2026/01');
    // The quotes and the ampersand test escaping: the record must carry \" and a plain &, and the
    // textarea must show the original text when the survey is reopened.
    await fillNotes(page, 'txtInspectionNotes', 'Lagging "old" & brittle');
    await pressCommand(page, 'create');
    await waitIdle(page);
    // The id arrives with the reply to the save, hence the poll. The next save must send 57 and no
    // longer "-1", or the service would be asked for a second new survey.
    await expect.poll(() => textOf(page, kind.idField)).toBe('57');

    // The picked day is sent as noon UTC, 2026-03-15T12:00:00.000Z, and the list later shows it as
    // 3/15/2026. The abatement date is never touched and stays null in both saves.
    await pickDate(page, 'dtInspectionDate', '2026-03-15');
    await pressCommand(page, 'create');
    await waitIdle(page);
    const saves = await savedRecords(request, kind.save);
    expect(saves).toEqual([
      {
        status: 200,
        flag: 'false',
        record:
          '{"GeneratorNotes":"","id":"-1","inspectiondate":null,"abatementdate":null,"majorrenovationyear":"1999","isengineeringproject":true,' +
          '"epno":"EP-2026/01","inspectionnotes":"Lagging \\"old\\" & brittle","abatementnotes":"","renovationnotes":"","siteid":106}',
      },
      {
        status: 200,
        flag: 'false',
        record:
          '{"GeneratorNotes":"","id":57,"inspectiondate":"2026-03-15T12:00:00.000Z","abatementdate":null,"majorrenovationyear":"1999","isengineeringproject":true,' +
          '"epno":"EP-2026/01","inspectionnotes":"Lagging \\"old\\" & brittle","abatementnotes":"","renovationnotes":"","siteid":106}',
      },
    ]);
    // the update's reply names no new id: the survey keeps its own
    expect(await textOf(page, kind.idField)).toBe('57');

    await goBack(page, kind.list);
    await waitIdle(page);
    // One record after two saves proves that the second updated the first.
    await expect(counter(page)).toHaveText(`${kind.noun} 1 of 1`);
    expect(await shownRecord(page)).toEqual({
      ID: '57',
      'Inspection Date': '3/15/2026',
      'Abatement Date': '',
      'Major Renovation Year': '1999',
    });

    await pressRecordButton(page, 'Edit');
    await expectScreen(page, kind.editor);
    await waitIdle(page);
    // The list loads by this method too, with null as the second value, so only the last entry is
    // the editor's request for survey 57.
    expect((await journalOf(request, kind.load)).at(-1)!.segments.slice(2)).toEqual(['106', '57']);
    expect(await textOf(page, kind.idField)).toBe('57');
    expect(await textOf(page, 'txtEPNo')).toBe('EP-2026/01');
    await expect(field(page, 'dtInspectionDate')).toContainText('3/15/2026');
    await expect(field(page, 'txtInspectionNotes').locator('textarea')).toHaveValue('Lagging "old" & brittle');

    await goBack(page, kind.list);
    await waitIdle(page);
    await pressRecordButton(page, 'Delete');
    await expect(shownPage(page).locator('.popup')).toContainText('Do you want to delete selected record?');
    await answerPopup(page, 'yes');
    await waitIdle(page);
    await expect(counter(page)).toHaveText(`${kind.noun} 0 of 0`);
    await expect(shownPage(page).locator('.record-buttons')).toHaveCount(0);
    // A delete goes through the save method as well, with a record that holds nothing but the id
    // and with the flag 'true'.
    expect((await savedRecords(request, kind.save)).at(-1)).toEqual({ status: 200, record: '{"id":57}', flag: 'true' });
    // Listing method and error, and not just a count, makes a failure here name the request that
    // went wrong.
    expect(
      (await journal(request)).filter((entry) => entry.status !== 200).map((entry) => [entry.method, entry.error]),
    ).toEqual([]);
  });

  test(`${kind.noun}: a survey with empty and pre-1970 dates is shown as the service meant and sent back as it came`, async ({
    page,
    request,
  }) => {
    await openSiteScreen(page, kind.list, demoSite(SURVEY_SITE));
    await waitIdle(page);
    await expect(counter(page)).toHaveText(`${kind.noun} 1 of 2`);
    expect(await shownRecord(page)).toEqual(kind.seeded[0]);
    // The second record is the one to edit, because `savedSecond` describes it and "Edit" acts on
    // the record being shown.
    await shownPage(page).locator('.pager-forward').click();
    await expect(counter(page)).toHaveText(`${kind.noun} 2 of 2`);
    expect(await shownRecord(page)).toEqual(kind.seeded[1]);

    await pressRecordButton(page, 'Edit');
    await expectScreen(page, kind.editor);
    await waitIdle(page);
    // Saved with no field touched. For Asbestos the empty dates must go back as "", unlike the
    // null of a new survey; for Lead 1/1/1962 must go back as that same text.
    await pressCommand(page, 'create');
    await waitIdle(page);
    // loaded empty dates left alone go back as the empty text, a loaded date as the text it was shown as
    expect(await savedRecords(request, kind.save)).toEqual([{ status: 200, flag: 'false', record: kind.savedSecond }]);
  });
}

test('a site of another group offers neither survey list', async ({ page }) => {
  await openHub(page, demoSite(102));
  const entries = await overflowEntries(page);
  expect(entries).not.toContain('MenuItemSiteAsbestos');
  expect(entries).not.toContain('MenuItemSiteLead');
  // The two absences prove something only if the menu was filled, which this third entry shows.
  expect(entries).toContain('MenuItemSiteRecords');
});

for (const kind of KINDS) {
  test.describe(`${kind.noun} under faults`, () => {
    test(`the list load (${kind.load}): the list shows none, no panel stays up, nothing is saved`, async ({
      page,
      request,
    }) => {
      // Collection starts before the first screen opens, so that page errors from the whole run
      // are in the list checked at the end.
      const errors = pageErrors(page);
      await openSiteScreen(page, kind.list, demoSite(SURVEY_SITE));
      await waitIdle(page);
      await eachFault(request, kind.load, async (fails) => {
        // the list loads again at its next showing
        await pressCommand(page, 'create');
        // The editor is visited only to make the list appear again; nothing is entered or saved,
        // which the empty save journal confirms after the loop.
        await expectScreen(page, kind.editor);
        await goBack(page, kind.list);
        await waitIdle(page);
        // A failed load must clear the counter to 0 of 0 and not keep the 1 of 2 of the showing
        // before.
        await expect(counter(page)).toHaveText(fails ? `${kind.noun} 0 of 0` : `${kind.noun} 1 of 2`);
        await expect(shownPage(page).locator('.record-buttons')).toHaveCount(fails ? 0 : 1);
      });
      expect(await journalOf(request, kind.save)).toEqual([]);
      expect(errors).toEqual([]);
    });

    test(`the record load (${kind.load}): the form is empty but its id, and the survey cannot be saved over`, async ({
      page,
      request,
    }) => {
      const errors = pageErrors(page);
      await openSiteScreen(page, kind.list, demoSite(SURVEY_SITE));
      await waitIdle(page);
      const id = kind.seeded[0].ID;
      await eachFault(request, kind.load, async (fails) => {
        await pressRecordButton(page, 'Edit');
        await expectScreen(page, kind.editor);
        await waitIdle(page);
        // The id is there even when the load failed, while the renovation year is blank. Saving
        // such a form would replace the survey's data with empty values, which is why the command
        // must be disabled.
        expect(await textOf(page, kind.idField)).toBe(id);
        expect(await textOf(page, 'txtMajorRenovationYear')).toBe(fails ? '' : kind.seeded[0]['Major Renovation Year']);
        const save = shownPage(page).locator('ion-header [data-command="create"]');
        if (fails) {
          await expect(save).toHaveAttribute('disabled', '');
          // A plain click would wait for the button to become enabled; `force` skips that wait.
          // The click must send nothing, as the journal check after the loop confirms.
          await save.click({ force: true });
        } else await expect(save).not.toHaveAttribute('disabled', '');
        // the list loads by the same method: it comes back without the fault
        await clearFaults(request);
        await goBack(page, kind.list);
        await waitIdle(page);
      });
      expect(await journalOf(request, kind.save)).toEqual([]);
      expect(errors).toEqual([]);
    });

    test(`the save and the delete (${kind.save}): input and selection kept, one survey written, none deleted before the reply`, async ({
      page,
      request,
    }) => {
      const errors = pageErrors(page);
      await openSiteScreen(page, kind.list, demoSite(SURVEY_SITE_WITHOUT_RECORDS));
      await waitIdle(page);
      await pressCommand(page, 'create');
      await expectScreen(page, kind.editor);
      await waitIdle(page);
      // Typed once, outside the loop, so the text has to survive each failed save to be in the one
      // that succeeds.
      await fillText(page, 'txtEPNo', 'EP-F');
      await eachFault(request, kind.save, async (fails) => {
        await pressCommand(page, 'create');
        await waitIdle(page);
        // The succeeding turn has to come last: once a save is answered the id is 57, and a later
        // failing turn could not find the field empty.
        await expect.poll(() => textOf(page, kind.idField)).toBe(fails ? '' : '57');
        expect(await textOf(page, 'txtEPNo')).toBe('EP-F');
      });
      // only the save the delay let through reached the service, as the one new survey
      const answered = (await journalOf(request, kind.save)).filter((entry) => !entry.error);
      // Overriding `epno` after the spread keeps the key in its original position, so the JSON
      // text still matches the order the app sends.
      expect(answered.map((entry) => entry.segments[2])).toEqual([JSON.stringify({ ...NEW_SURVEY, epno: 'EP-F' })]);

      await goBack(page, kind.list);
      await waitIdle(page);
      await expect(counter(page)).toHaveText(`${kind.noun} 1 of 1`);
      await eachFault(request, kind.save, async (fails) => {
        await pressRecordButton(page, 'Delete');
        await answerPopup(page, 'yes');
        await waitIdle(page);
        await expect(counter(page)).toHaveText(fails ? `${kind.noun} 1 of 1` : `${kind.noun} 0 of 0`);
        // After a failed delete the selection must still be 57, so the next turn can delete the
        // same survey; a successful one empties it.
        expect(await dbField(page, kind.selection)).toBe(fails ? 57 : '');
      });
      expect(errors).toEqual([]);
    });
  });
}
