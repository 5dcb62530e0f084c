import { test, expect, type APIRequestContext, type Page, type Request, type Response } from '@playwright/test';
import { expectScreen, expectToast, journal, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import {
  answerPopup,
  counter,
  dbField,
  demoSite,
  field,
  fillText,
  goBack,
  openSiteScreen,
  pressCommand,
  pressRecordButton,
  shownRecord,
  textOf,
  waitIdle,
} from './support/records';
import { HUB_ENTRY, openHub, pressMenuEntry } from './support/sites';
import { eachFault, pageErrors } from './support/faults';
import { READING_SITE, TANK_READING_SITE } from '../server/demo/surveysAndReadings';
import { EncodeString } from '../www/common/EncodeString';

/**
 * These names do double duty: they select journal entries and name the method a fault is set on,
 * and some are also matched as part of the request URL. They must equal the service's method names
 * exactly.
 */
const LIST = 'GetSWRecords';
const SAVE = 'SaveSWRecords';
const TYPES = 'FillReadingType';

// The tests compare whole journals and fixed ids such as 901 for a new reading, so entries or
// records left by an earlier test would break them.
test.beforeEach(async ({ request }) => resetStandIn(request));

function contaminantBox(page: Page) {
  return field(page, 'cmbContaminant').locator('input');
}

/** Types the contaminant's name into the box (so a box that shows another choice lists it too) and picks it. */
async function chooseContaminant(page: Page, label: string): Promise<void> {
  // fill replaces whatever the box holds, so the same helper works for a first choice and for a
  // change of choice.
  await contaminantBox(page).fill(label);
  // hasText matches part of the text and ignores case, and a click needs exactly one match, so the
  // label must occur in only one of the listed items.
  await shownPage(page).locator('[data-field="cmbContaminant"] .select-box-item', { hasText: label }).click();
  // Proves only that the box took the choice. The readings it asks for may still be on their way,
  // which is why callers wait for idle or for the counter next.
  await expect(contaminantBox(page)).toHaveValue(label);
}

/**
 * Opens the list with a click instead of typing. It doesn't check the result; the first test sees
 * the choice later as categoryid in the saved record.
 */
async function chooseReadingType(page: Page, type: string): Promise<void> {
  await field(page, 'cmbReadingType').locator('input').click();
  await shownPage(page).locator('[data-field="cmbReadingType"] .select-box-item', { hasText: type }).click();
}

/** The next request of the method answered (its headers in) or failed; its panel is up until the screen has handled it. */
function requestEnded(page: Page, method: string): Promise<void> {
  // The listeners are attached as soon as this is called, not when the promise is awaited. Call it
  // before the action that sends the request and await it afterwards, or a quick reply is missed.
  return new Promise((resolve) => {
    // The slashes on both sides keep a method name from matching a longer one that contains it.
    const ofMethod = (request: Request) => request.url().includes(`/RestServiceImpl.svc/${method}/`);
    const answered = (response: Response) => ofMethod(response.request()) && ended();
    const failed = (request: Request) => ofMethod(request) && ended();
    // Whichever event comes first removes both listeners, so later requests of the same method
    // find nothing left to call.
    const ended = () => {
      page.off('response', answered).off('requestfailed', failed);
      resolve();
    };
    page.on('response', answered).on('requestfailed', failed);
  });
}

/** What the save method received: sample event, site, contaminant, record, save and delete flags. */
async function saves(request: APIRequestContext) {
  // Drops the first two path segments and puts the status in front. A delete of reading 901 thus
  // reads [200, '901', '5101', '41', '{}', 'false', 'true']. Failed calls are listed too, so
  // callers that want only answered ones filter the journal themselves.
  return (await journalOf(request, SAVE)).map((entry) => [entry.status, ...entry.segments.slice(2)]);
}

test("a reading is created under its contaminant, saved twice as one reading, listed, edited from the list's rows and deleted", async ({
  page,
  request,
}) => {
  await openSiteScreen(page, 'RecordsDetailsView', demoSite(READING_SITE));
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Records 0 of 0');
  // the readings of no contaminant, by the site's Id
  expect((await journalOf(request, LIST)).map((entry) => entry.segments.slice(2))).toEqual([['', '5101']]);

  // Create with no contaminant chosen must warn and stay on the list, because the new reading
  // would have nothing to be saved under.
  await pressCommand(page, 'create');
  await expectToast(page, 'Select Contaminant', 'warning');
  await expectScreen(page, 'RecordsDetailsView');

  await chooseContaminant(page, 'Lead (Pb)');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Records 1 of 2');
  await pressCommand(page, 'create');
  await expectScreen(page, 'RecordsDetailsUpdateView');
  await waitIdle(page);
  // Opening the form asks for the reading types once; the count is taken before anything is typed.
  expect(await journalOf(request, TYPES)).toHaveLength(1);
  await fillText(page, 'txtValue', '0.031');
  await chooseReadingType(page, 'Composite');
  await field(page, 'txtNotes').locator('textarea').fill('Kitchen tap, "first draw"');
  await pressCommand(page, 'create');
  await waitIdle(page);
  // The first save has to be in the journal before the value changes, so that the two saves carry
  // 0.031 and 0.032 and can be told apart.
  await expect.poll(async () => (await saves(request)).length).toBe(1);
  await fillText(page, 'txtValue', '0.032');
  await pressCommand(page, 'create');
  await waitIdle(page);
  // Both saves must differ only in the value and the ids. The first sends '-1' as the event and as
  // strings inside the record; the second sends 901 in the path and the numbers 901 and 1901 in
  // the record. The quotes in the notes arrive escaped, as the record travels as JSON.
  expect(await saves(request)).toEqual([
    [
      200,
      '-1',
      '5101',
      '41',
      '{"samplingvalue":"0.031","sampledate":"","categoryid":"Composite","notes":"Kitchen tap, \\"first draw\\"","SampleEventID":"-1","SampleContaminantID":"-1"}',
      'true',
      'false',
    ],
    // the hidden ids came from the first row of the reply: an update of the same reading
    [
      200,
      '901',
      '5101',
      '41',
      '{"samplingvalue":"0.032","sampledate":"","categoryid":"Composite","notes":"Kitchen tap, \\"first draw\\"","SampleEventID":901,"SampleContaminantID":1901}',
      'true',
      'false',
    ],
  ]);
  // The selection stays at '-1' even after the save, so the second save's 901 can't have come from
  // it.
  expect(await dbField(page, 'SelectedRecordID')).toBe('-1');

  await goBack(page, 'RecordsDetailsView');
  await waitIdle(page);
  // the choice is cleared at every showing
  await expect(contaminantBox(page)).toHaveValue('');
  await expect(counter(page)).toHaveText('Records 0 of 0');
  expect(await dbField(page, 'SelectedRecordContaminantID')).toBe('');
  await chooseContaminant(page, 'Lead (Pb)');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Records 1 of 3');
  // Going back from the first record wraps round to the last, 1 of 3 to 3 of 3, where the new
  // reading stands.
  await shownPage(page).locator('.pager-back').click();
  await expect(counter(page)).toHaveText('Records 3 of 3');
  expect(await shownRecord(page)).toEqual({
    ID: '901',
    'Sample Date': '',
    'Reading Type': 'Composite',
    'Sampling Value': '0.032',
  });

  // Marks the journal's length so that the slice below holds only the requests made by opening the
  // form.
  const listed = (await journal(request)).length;
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'RecordsDetailsUpdateView');
  await waitIdle(page);
  expect(await textOf(page, 'txtValue')).toBe('0.032');
  await expect(field(page, 'cmbReadingType').locator('input')).toHaveValue('Composite');
  // the reading comes from the list's rows: only the reading types were asked
  expect((await journal(request)).slice(listed).map((entry) => entry.method)).toEqual([TYPES]);

  await goBack(page, 'RecordsDetailsView');
  await waitIdle(page);
  await chooseContaminant(page, 'Lead (Pb)');
  await waitIdle(page);
  // the list comes back at the position it was left at
  await expect(counter(page)).toHaveText('Records 3 of 3');
  expect((await shownRecord(page)).ID).toBe('901');
  await pressRecordButton(page, 'Delete');
  await answerPopup(page, 'yes');
  await waitIdle(page);
  // Deleting the third of three leaves the position on the new last record: 3 of 3 becomes 2 of 2,
  // showing 802.
  await expect(counter(page)).toHaveText('Records 2 of 2');
  expect((await shownRecord(page)).ID).toBe('802');
  // A delete goes through the save method with an empty record, the save flag false and the delete
  // flag true.
  expect((await saves(request)).at(-1)).toEqual([200, '901', '5101', '41', '{}', 'false', 'true']);
  expect((await journalOf(request, LIST)).at(-1)!.segments.slice(2)).toEqual(['41', '5101']);
  // Listing the method and error of each entry that isn't 200 makes a failing run name the call
  // that went wrong.
  expect(
    (await journal(request)).filter((entry) => entry.status !== 200).map((entry) => [entry.method, entry.error]),
  ).toEqual([]);
});

// Measures the row's parts and then taps by coordinates, as a finger would. The tap needs a
// browser context with touch enabled, and the width needs a fixed viewport.
test('on a phone the contaminant box stands whole, its label uncut and its clear button in reach of a finger', async ({
  page,
  request,
}) => {
  await openSiteScreen(page, 'RecordsDetailsView', demoSite(READING_SITE));
  await waitIdle(page);
  await chooseContaminant(page, 'Lead (Pb)');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Records 1 of 2');
  const width = page.viewportSize()!.width;
  const box = field(page, 'cmbContaminant');
  // The rectangles are turned into plain objects inside the page, since only serialisable values
  // come back from evaluate. They are viewport coordinates, so they compare directly with the
  // width and can be handed to the tap.
  const [label, input, clear] = await Promise.all(
    ['.record-field-label', '.select-box-input', 'ion-button'].map((part) =>
      box.locator(part).evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    ),
  );
  // nothing of the row stands off the screen, nor has the row been scrolled sideways to show its field
  expect(label.left).toBeGreaterThanOrEqual(0);
  expect(input.left).toBeGreaterThanOrEqual(label.right);
  // One pixel of overlap is allowed: with the input ending at 300, a button starting at 299 still
  // passes.
  expect(clear.left).toBeGreaterThanOrEqual(input.right - 1);
  expect(clear.right).toBeLessThanOrEqual(width);
  // where the finger lands on the clear button, and no further than the screen
  await page.touchscreen.tap(clear.left + clear.width / 2, clear.top + clear.height / 2);
  await expect(contaminantBox(page)).toHaveValue('');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Records 0 of 0');
  // Clearing the box counts as a choice too: the list is asked again with an empty contaminant.
  expect((await journalOf(request, LIST)).at(-1)!.segments.slice(2)).toEqual(['', '5101']);
});

test("a storage tank site's reading has no Reading Type row, asks no reading types and saves the kept row's type", async ({
  page,
  request,
}) => {
  await openSiteScreen(page, 'RecordsDetailsView', demoSite(TANK_READING_SITE));
  await waitIdle(page);
  expect((await journalOf(request, 'GetContaminantByUtilityAndSiteGroupName')).at(-1)!.segments.slice(2)).toEqual([
    '3',
    'Storage Tanks',
  ]);
  await chooseContaminant(page, 'Benzene');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Records 1 of 2');
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'RecordsDetailsUpdateView');
  await waitIdle(page);
  // The row must be absent from the page, not merely hidden. The visible value field on the next
  // line shows that the form itself did come up.
  await expect(field(page, 'cmbReadingType')).toHaveCount(0);
  await expect(field(page, 'txtValue')).toBeVisible();
  await fillText(page, 'txtValue', '4.5');
  await pressCommand(page, 'create');
  await waitIdle(page);
  expect(await journalOf(request, TYPES)).toEqual([]);
  // Only the value was typed. The type "Grab", the date and the notes have to come through from
  // the kept row, although the form shows no Reading Type.
  expect(await saves(request)).toEqual([
    [
      200,
      '811',
      '5103',
      '51',
      '{"samplingvalue":"4.5","sampledate":"11/30/2024","categoryid":"Grab","notes":"Monitoring well MW-2","SampleEventID":811,"SampleContaminantID":1811}',
      'true',
      'false',
    ],
  ]);
});

test('the late readings of no contaminant do not replace those of the contaminant chosen meanwhile; Edit saves under it', async ({
  page,
  request,
}) => {
  // Starts at the hub, not on the screen, so that the delay and the response wait are both in
  // place before the screen sends its first list request. The delay applies once, so the request
  // for the chosen contaminant is answered at full speed.
  await openHub(page, demoSite(READING_SITE));
  // the contaminants come first and take the panel down while the readings of none are still on their way
  await setFault(request, LIST, { kind: 'delay', delayMs: 1500, times: 1 });
  // The URL carries the contaminant encoded, so an empty one is encoded the same way to pick out
  // the delayed request. The promise is made before the press and awaited only after the second
  // list is shown.
  const late = page.waitForResponse(
    (response) => response.url().includes(`/${LIST}/`) && response.url().includes(`/${EncodeString('')}/`),
  );
  await pressMenuEntry(page, HUB_ENTRY.RecordsDetailsView);
  await expectScreen(page, 'RecordsDetailsView');
  // No wait for idle before this choice: it has to be made while the first request is still
  // unanswered.
  await chooseContaminant(page, 'Radon & Progeny');
  await expect(counter(page)).toHaveText('Records 1 of 2');
  expect((await shownRecord(page)).ID).toBe('803');
  await (await late).finished();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // the readings of none were answered last, and changed nothing
  expect((await journalOf(request, LIST)).map((entry) => entry.segments[2])).toEqual(['42', '']);
  await expect(counter(page)).toHaveText('Records 1 of 2');
  expect((await shownRecord(page)).ID).toBe('803');
  // The stored rows are checked as well as the shown record, because Edit fills its form from
  // them.
  expect(
    ((await dbField(page, 'RecordsDetailsObject')) as { internalid1: number }[]).map((row) => row.internalid1),
  ).toEqual([803, 804]);

  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'RecordsDetailsUpdateView');
  await waitIdle(page);
  await pressCommand(page, 'create');
  await waitIdle(page);
  const [save] = await saves(request);
  // Status, event, site and contaminant: the save must go under 42, the choice made meanwhile, and
  // not under the empty one answered last.
  expect(save.slice(0, 4)).toEqual([200, '803', '5101', '42']);
});

test.describe('readings under faults', () => {
  test('the contaminant list: none offered, no panel up, the readings of none still asked', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await openHub(page, demoSite(READING_SITE));
    // The callback runs once per round and is told whether the method fails in it. Leaving the
    // screen at the end of the round makes the next one load the contaminants anew.
    await eachFault(request, 'GetContaminantByUtilityAndSiteGroupName', async (fails) => {
      await pressMenuEntry(page, HUB_ENTRY.RecordsDetailsView);
      await expectScreen(page, 'RecordsDetailsView');
      await waitIdle(page);
      await contaminantBox(page).click();
      const items = shownPage(page).locator('[data-field="cmbContaminant"] .select-box-item');
      await expect(items).toHaveCount(fails ? 0 : 3);
      await goBack(page, 'SiteDetails');
      await waitIdle(page);
    });
    // Four rounds, four answered list requests: a failed contaminant list doesn't hold back the
    // readings.
    expect((await journalOf(request, LIST)).map((entry) => entry.status)).toEqual([200, 200, 200, 200]);
    expect(errors).toEqual([]);
  });

  test('the reading list: no rows, no panel up, the choice kept; nothing is saved', async ({ page, request }) => {
    const errors = pageErrors(page);
    await openSiteScreen(page, 'RecordsDetailsView', demoSite(READING_SITE));
    await waitIdle(page);
    let label = 'Radon & Progeny';
    await eachFault(request, LIST, async (fails) => {
      // each cell is a change of the choice
      label = label === 'Lead (Pb)' ? 'Radon & Progeny' : 'Lead (Pb)';
      // Starts listening before the choice and is awaited after it, so the counter is not read
      // before this round's request has ended.
      const loaded = requestEnded(page, LIST);
      await chooseContaminant(page, label);
      await loaded;
      await waitIdle(page);
      await expect(counter(page)).toHaveText(fails ? 'Records 0 of 0' : 'Records 1 of 2');
      await expect(contaminantBox(page)).toHaveValue(label);
    });
    expect(await journalOf(request, SAVE)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the reading types: the existing reading is not put into the form and cannot be saved over', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await openSiteScreen(page, 'RecordsDetailsView', demoSite(READING_SITE));
    await waitIdle(page);
    await chooseContaminant(page, 'Lead (Pb)');
    await waitIdle(page);
    await eachFault(request, TYPES, async (fails) => {
      await pressRecordButton(page, 'Edit');
      await expectScreen(page, 'RecordsDetailsUpdateView');
      await waitIdle(page);
      // 0.012 is the existing reading's value; an empty field shows that the form was left
      // unfilled when the types failed.
      expect(await textOf(page, 'txtValue')).toBe(fails ? '' : '0.012');
      const save = shownPage(page).locator('ion-header [data-command="create"]');
      if (fails) {
        await expect(save).toHaveAttribute('disabled', '');
        // A forced click skips Playwright's own wait for a clickable button, so the press is
        // really tried. The empty save journal at the end shows that it sent nothing.
        await save.click({ force: true });
      } else await expect(save).not.toHaveAttribute('disabled', '');
      await goBack(page, 'RecordsDetailsView');
      await waitIdle(page);
      // The list clears the choice whenever it is shown, so it must be chosen again before the
      // next round has a row to edit.
      await chooseContaminant(page, 'Lead (Pb)');
      await waitIdle(page);
    });
    expect(await journalOf(request, SAVE)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the save and the delete: input kept, only the reading itself written, deleted once the delete is answered', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await openSiteScreen(page, 'RecordsDetailsView', demoSite(READING_SITE));
    await waitIdle(page);
    await chooseContaminant(page, 'Lead (Pb)');
    await waitIdle(page);
    await pressRecordButton(page, 'Edit');
    await expectScreen(page, 'RecordsDetailsUpdateView');
    await waitIdle(page);
    await fillText(page, 'txtValue', '0.5');
    // The outcome is the same in every round, failing or not: the typed 0.5 stays in the form,
    // ready for the next press.
    await eachFault(request, SAVE, async () => {
      await pressCommand(page, 'create');
      await waitIdle(page);
      expect(await textOf(page, 'txtValue')).toBe('0.5');
    });
    // the one save that reached the service updated the reading itself
    const answered = (await journalOf(request, SAVE)).filter((entry) => !entry.error);
    // The id stands twice in a save, as text in the path and as a number in the record, and both
    // must name reading 801.
    expect(
      answered.map((entry) => [...entry.segments.slice(2, 5), JSON.parse(entry.segments[5]!).SampleEventID]),
    ).toEqual([['801', '5101', '41', 801]]);

    await goBack(page, 'RecordsDetailsView');
    await waitIdle(page);
    await chooseContaminant(page, 'Lead (Pb)');
    await waitIdle(page);
    expect(await shownRecord(page)).toMatchObject({ ID: '801', 'Sampling Value': '0.5' });
    await eachFault(request, SAVE, async (fails) => {
      await pressRecordButton(page, 'Delete');
      await answerPopup(page, 'yes');
      await waitIdle(page);
      // The round that succeeds has to be the last: once the reading is gone, a failing round
      // could no longer find two records.
      await expect(counter(page)).toHaveText(fails ? 'Records 1 of 2' : 'Records 1 of 1');
    });
    // The journal still holds the earlier update, so two answered calls are expected, the update
    // and then the delete, both for 801.
    expect(
      (await journalOf(request, SAVE)).filter((entry) => !entry.error).map((entry) => entry.segments.slice(2, 5)),
    ).toEqual([
      ['801', '5101', '41'],
      ['801', '5101', '41'],
    ]);
    expect(errors).toEqual([]);
  });
});
