import { test, expect, type Page } from '@playwright/test';
import { expectScreen, expectToast, journalOf, resetStandIn, setFault } from './support/app';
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
  toggleChecks,
  waitIdle,
} from './support/records';
import { SITE_WITH_RECORDS, SITE_WITHOUT_RECORDS, type DemoSite } from '../server/demo/sites';

const METHOD = 'GetAndSetEventReminders_New';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Waits for the page to settle after the screen opens, since callers read the counter or the shown
 * record straight away.
 */
async function openList(page: Page, site: DemoSite): Promise<void> {
  await openSiteScreen(page, 'GeneralDailyReminderControl', site);
  await waitIdle(page);
}

/** Opens the editor from the list shown, by the create command or a record's "Edit". */
async function openEditor(page: Page, by: 'create' | 'Edit'): Promise<void> {
  if (by === 'create') await pressCommand(page, 'create');
  else await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'GeneralDailyReminderControlUpdateView');
  await waitIdle(page);
}

async function shownDate(page: Page): Promise<string> {
  // Reading the text waits for the span to exist, so a date box that renders no span runs into the
  // timeout; a span without text gives an empty string.
  return (await field(page, 'dtReminderDate').locator('.date-box-field span').textContent())?.trim() ?? '';
}

// Pago Pago is eleven hours behind UTC, Kiritimati fourteen ahead: the far ends of the day.
for (const timezoneId of ['Pacific/Auckland', 'America/Denver', 'Pacific/Pago_Pago', 'Pacific/Kiritimati']) {
  test.describe(`in ${timezoneId}`, () => {
    // The zone belongs to the browser context, so it has to be set for the group and not inside a
    // test.
    test.use({ timezoneId });

    test('a reminder is created, saved twice as one record, listed on its picked day, edited and deleted', async ({
      page,
      request,
    }) => {
      await openList(page, demoSite(SITE_WITHOUT_RECORDS));
      await expect(counter(page)).toHaveText('Reminders 0 of 0');

      await openEditor(page, 'create');
      await pickDate(page, 'dtReminderDate', '2026-03-15');
      expect(await shownDate(page)).toBe('3/15/2026');
      await fillText(page, 'txtTopic', 'Sweep the outfall');
      await toggleChecks(page, 'ddlUsers', ['mlopez', 'demo']);
      await pressCommand(page, 'create');
      await waitIdle(page);
      // The new id must have arrived before the second save. Pressed earlier, the command would
      // still find the id for "none" and send a second insert.
      await expect.poll(() => dbField(page, 'SelectedReminderID')).toBe(2001);
      await pressCommand(page, 'create');
      await waitIdle(page);

      const saves = (await journalOf(request, METHOD)).filter(
        (s) => s.segments[4] === 'true' || s.segments[5] === 'true',
      );
      // The three flags read insert, update, delete. The first save carries the text '-1' and the
      // second the number 2001; toEqual would not accept one type for the other.
      expect(saves.map((s) => [s.status, s.segments.slice(4, 7).join(','), JSON.parse(s.segments[7]!).ID])).toEqual([
        [200, 'true,false,false', '-1'],
        [200, 'false,true,false', 2001],
      ]);
      // The picked day is sent as noon UTC. In Kiritimati that instant is already 02:00 on 16
      // March, so a list that formatted it in local time would show 3/16/2026 and fail the check
      // for 3/15/2026 below. The users come out as demo before mlopez although they were ticked
      // the other way round.
      expect(JSON.parse(saves[0].segments[7]!)).toMatchObject({
        ReminderDate: '2026-03-15T12:00:00.000Z',
        Users: 'demo;mlopez;',
      });

      await goBack(page, 'GeneralDailyReminderControl');
      await waitIdle(page);
      await expect(counter(page)).toHaveText('Reminders 1 of 1');
      expect(await shownRecord(page)).toEqual({
        ID: '2001',
        'Reminder Date': '3/15/2026',
        Topic: 'Sweep the outfall',
        Users: 'demo;mlopez;',
      });

      // two more saves of other fields leave the day where it was picked
      for (const [name, key, text] of [
        ['txtComments', 'Comments', 'Bring the kit'],
        ['txtTopic', 'Topic', 'Sweep the outfall again'],
      ]) {
        // The order of the two passes matters: the first changes only the comments, so both still
        // find the original topic when the editor opens.
        await openEditor(page, 'Edit');
        expect(await shownDate(page)).toBe('3/15/2026');
        expect(await textOf(page, 'txtTopic')).toBe('Sweep the outfall');
        await expect(field(page, 'ddlUsers').locator('.check-drop-down-field')).toHaveText(/demo, mlopez/);
        await fillText(page, name, text);
        await pressCommand(page, 'create');
        await waitIdle(page);
        // The last journal entry is the save only while no later call of this method has been
        // recorded, so it is read before going back to the list.
        const update = (await journalOf(request, METHOD)).at(-1)!;
        // a date left alone goes back as the text it was shown as
        expect(update.status).toBe(200);
        expect(JSON.parse(update.segments[7]!)).toMatchObject({ ID: 2001, ReminderDate: '3/15/2026', [key]: text });
        await goBack(page, 'GeneralDailyReminderControl');
        await waitIdle(page);
        expect((await shownRecord(page))['Reminder Date']).toBe('3/15/2026');
      }
      expect(await shownRecord(page)).toMatchObject({ Topic: 'Sweep the outfall again' });

      await pressRecordButton(page, 'Delete');
      await answerPopup(page, 'yes');
      await waitIdle(page);
      await expect(counter(page)).toHaveText('Reminders 0 of 0');
      const last = (await journalOf(request, METHOD)).filter((s) => s.segments[6] === 'true');
      // A delete sends nothing but the id, and exactly one delete was recorded.
      expect(last.map((s) => [s.status, s.segments[7]])).toEqual([[200, '{"ID":2001}']]);
    });

    test('a stored reminder shows the day the service sent, and a save of another field keeps it', async ({
      page,
      request,
    }) => {
      await openList(page, demoSite(SITE_WITH_RECORDS));
      expect((await shownRecord(page))['Reminder Date']).toBe('1/5/2026');
      await openEditor(page, 'Edit');
      expect(await shownDate(page)).toBe('1/5/2026');
      await fillText(page, 'txtComments', 'Kit in the van');
      await pressCommand(page, 'create');
      await waitIdle(page);
      const update = (await journalOf(request, METHOD)).at(-1)!;
      expect([update.status, JSON.parse(update.segments[7]!).ReminderDate]).toEqual([200, '1/5/2026']);
    });
  });
}

test('a cleared reminder date is refused with a warning and nothing is sent', async ({ page, request }) => {
  await openList(page, demoSite(SITE_WITH_RECORDS));
  await openEditor(page, 'Edit');
  expect(await shownDate(page)).toBe('1/5/2026');
  await field(page, 'dtReminderDate').locator('.date-box-clear').click();
  await pressCommand(page, 'create');
  await expectToast(page, 'Select Reminder Date.', 'warning');
  // The filter looks for inserts and updates only, so other calls of the shared method do not
  // disturb the result.
  const saves = (await journalOf(request, METHOD)).filter((s) => s.segments[4] === 'true' || s.segments[5] === 'true');
  expect(saves).toEqual([]);
});

test('an insert answered after the user went back writes no id while the list shows', async ({ page, request }) => {
  await openList(page, demoSite(SITE_WITHOUT_RECORDS));
  await openEditor(page, 'create');
  await pickDate(page, 'dtReminderDate', '2026-03-15');
  // Set only after the editor is open and filled: the fault applies to one call, and that call has
  // to be the insert.
  await setFault(request, METHOD, { kind: 'delay', delayMs: 1500, times: 1 });
  await pressCommand(page, 'create');
  await goBack(page, 'GeneralDailyReminderControl');
  // The insert is still held back by the 1500 ms delay here, so this reads the state before its
  // answer.
  expect(await dbField(page, 'SelectedReminderID')).toBe('-1');
  await expect
    .poll(async () => (await journalOf(request, METHOD)).filter((s) => s.segments[4] === 'true').map((s) => s.status))
    .toEqual([200]);
  // The journal shows that the service answered, not that the page has handled the reply. The
  // pause gives a wrongly written id time to appear, which polling for an unchanged value could
  // not do.
  await page.waitForTimeout(300);
  expect(await dbField(page, 'SelectedReminderID')).toBe('-1');
});
