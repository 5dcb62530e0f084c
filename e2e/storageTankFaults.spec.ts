// Every storage tank method under each fault the service shows (an HTTP error, a dropped
// connection, a reply that is not JSON, a slow reply): the app does not break, no load
// panel stays up, the user's input stays, and nothing reaches another tank or site.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Fault } from '../server/core/faults';
import { expectScreen, journal, journalOf, resetStandIn, setFault, shownPage, toast } from './support/app';
import {
  answerPopup,
  chooseItem,
  counter,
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
import { openHub, pressMenuEntry } from './support/sites';
import { EncodeString } from '../www/common/EncodeString';
import { TANK_SITE, TANK_SITE_WITHOUT_DETAILS } from '../server/demo/storageTanks';

const e = EncodeString;
/**
 * The credentials pass through the encoder twice, whereas storedState passes the other segments
 * through it once.
 */
const AGAIN = [e(e('demo')), e(e('demo123'))];

/**
 * The faults after which the app has no usable answer. The slow reply is kept apart because it
 * ends in success, so the tests expect a different outcome from it.
 */
const FAILURES: Fault[] = [{ kind: 'http', status: 503 }, { kind: 'drop' }, { kind: 'invalid-json' }];
/**
 * Two and a half seconds keep the reply away long enough for the load panel to be observed, and
 * only one request is held back.
 */
const DELAY: Fault = { kind: 'delay', delayMs: 2500, times: 1 };

/**
 * Shared by the two hooks. The listener reads the variable when an error occurs, so errors go into
 * the array made for the running test.
 */
let pageErrors: string[] = [];

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  pageErrors = [];
  // Attached before the test opens anything, so uncaught errors during the app's start count too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(async ({ request }) => {
  expect(pageErrors).toEqual([]);
  // nothing went wrong on the wire but the faults themselves
  const refused = (await journal(request)).filter(
    (entry) => entry.status !== 200 && !entry.error?.startsWith('fault:'),
  );
  // An entry with a status other than 200 and no error text counts as refused, since the optional
  // call yields undefined and its negation is true. A 503 recorded as 'fault: http' is left out.
  expect(refused.map((entry) => [entry.method, entry.error])).toEqual([]);
});

/**
 * Keyed by readable names such as 'tank 23', which the tests use to write their one expected
 * change into a snapshot.
 */
type State = Record<string, unknown>;

/** What the service keeps of both tank sites: their tanks, each tank by id, general details and book. */
async function storedState(request: APIRequestContext): Promise<State> {
  // Asks the service directly, past the page, so the result is what is stored and not what a
  // screen shows. It uses the same methods the tests fail, so it must run only while no fault is
  // set, and its calls appear in the journal as well.
  const member = async (method: string, ...segments: unknown[]) => {
    const reply = await (
      await request.get(`/RestServiceImpl.svc/${method}/${[...AGAIN, ...segments.map((s) => e(s))].join('/')}`)
    ).json();
    // The answer sits under the method's name plus 'Result', either as JSON text or as a ready
    // object; both forms end up as an object.
    const value = reply[`${method}Result`];
    return typeof value === 'string' ? JSON.parse(value) : value;
  };
  const state: State = {};
  for (const site of [TANK_SITE, TANK_SITE_WITHOUT_DETAILS]) {
    const rows = (await member('GetAndSetStorageTankData', site, 3, 7, 'false', 'false')) as { ID: number }[];
    state[`tanks of ${site}`] = rows;
    // Each listed tank is also read by itself, so a deleted tank disappears from two places: its
    // row in the list and its own key.
    for (const row of rows) state[`tank ${row.ID}`] = await member('GetStorageTankDataByID', row.ID);
    state[`details of ${site}`] = await member('GetStorageTankGeneralDetails', site);
    // Reading and saving the book share this one method; the arguments given here are used to read
    // it.
    state[`book of ${site}`] = await member('GetInsertUpdateDeleteStorageTankBooks', site, 'false', 'false', 'null');
  }
  return state;
}

const describeFault = (fault: Fault) => (fault.kind === 'http' ? `HTTP ${fault.status}` : fault.kind);

/**
 * Runs one cell: the fault on the method, the user's step, the journal entry it made, and the
 * screen idle again; the switch is then cleared (a drop's retries are over once the app has failed).
 */
async function cell(
  page: Page,
  request: APIRequestContext,
  method: string,
  fault: Fault,
  step: () => Promise<void>,
  panelWhileSlow = true,
) {
  // Marks where this cell's entries begin. Earlier cells leave entries with the same fault in the
  // journal, and without the mark those would satisfy the poll before the step had any effect.
  const before = (await journalOf(request, method)).length;
  // Chromium sends a dropped GET again by itself, several times: each of those is dropped too
  await setFault(request, method, fault.kind === 'drop' ? { ...fault, times: 50 } : fault);
  await step();
  // Checked before the journal is polled, because the panel is expected only while the reply is
  // being held back.
  if (fault.kind === 'delay' && panelWhileSlow) await expect(shownPage(page).locator('.load-panel')).toBeVisible();
  // A slow request counts once it is answered with 200, a failed one by its recorded error. The
  // text names the kind and not the status: an HTTP 503 is looked for as 'fault: http'.
  const reached = (entry: { status: number; error?: string }) =>
    fault.kind === 'delay' ? entry.status === 200 : entry.error === `fault: ${fault.kind}`;
  await expect
    .poll(async () => (await journalOf(request, method)).slice(before).some(reached), {
      message: `${method} ${describeFault(fault)}`,
    })
    .toBe(true);
  // Idle is awaited only after the entry exists, as the screen could also look idle before the
  // request has started. Clearing comes last: done earlier, a resent request could get through and
  // turn the failure into a success; left out, the unused part of the 50 drops would hit the next
  // cell.
  await waitIdle(page);
  await request.delete('/__standin/faults');
}

const saveButton = (page: Page) => shownPage(page).locator('ion-header [data-command="create"]');

async function expectSaveRefused(page: Page): Promise<void> {
  await expect(saveButton(page)).toHaveAttribute('disabled', '');
}

/** Every field of the form shown empty: no text, no tick, no date. */
async function expectEmptyForm(page: Page): Promise<void> {
  // The values below are read once, without retrying, so the screen must already be idle, as it is
  // after a cell.
  const form = shownPage(page).locator('.record-fields');
  const texts = await form
    .locator('ion-input input, textarea, .select-box-input')
    .evaluateAll((all) => all.map((input) => (input as HTMLInputElement).value));
  expect(texts.filter((text) => text !== '')).toEqual([]);
  // An indeterminate box counts as filled, because the line screen shows a loaded tank's checkbox
  // in that state.
  const boxes = await form
    .locator('ion-checkbox')
    .evaluateAll(
      (all) =>
        all.filter((box) => (box as HTMLIonCheckboxElement).checked || (box as HTMLIonCheckboxElement).indeterminate)
          .length,
    );
  expect(boxes).toBe(0);
  // A date box without a date shows its placeholder, so equal counts mean that all are empty. On a
  // form without date boxes this is 0 against 0.
  expect(await form.locator('.date-box-placeholder').count()).toBe(await form.locator('.date-box').count());
}

/** The value lists of each tank editor, in their chain's order. */
const TANK_EDITOR_LISTS = [
  'GetStorageTankType',
  'GetStorageTankMaterial',
  'GetStorageTankWallType',
  'GetStorageTankContent',
  'GetStorageTankClosure',
];
const LINE_LISTS = ['GetStorageTankLineMaterial', 'GetStorageTankLineType', 'GetStorageTankLineFeedMethod'];

async function openTankEditor(page: Page, tankId: number): Promise<void> {
  await expectScreen(page, 'StorageTanksView');
  // Waits until all three tanks are listed before a record is read. The position is left open, as
  // the list may stand on any of them.
  await expect(counter(page)).toHaveText(/^Storage Tanks \d of 3$/);
  // Steps forward until the wanted tank is shown, at most three times, and not at all if it is
  // already there. The screen gives the ID as text, hence the String call.
  for (let i = 0; i < 3 && (await shownRecord(page)).ID !== String(tankId); i++)
    await shownPage(page).locator('.pager-forward').click();
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'StorageTanksUpdateView');
}

/**
 * The list is entered from the menu of the general details, so that screen lies below it and is
 * where going back from the list leads.
 */
async function toTankList(page: Page, site: number): Promise<void> {
  await openSiteScreen(page, 'StorageTanksGeneralDetailsView', demoSite(site));
  await waitIdle(page);
  await pressMenuEntry(page, 'MenuItemSiteTanks');
  await expectScreen(page, 'StorageTanksView');
}

/**
 * The cells of one tank editor reached from the screen below it: each fault on each of its
 * loads (the chain ends there, the form stays empty and the save refused; slow, the tank shows),
 * then each fault on its save of a changed value (kept on the screen; slow, it is saved).
 */
async function tankEditorCells(
  page: Page,
  request: APIRequestContext,
  spec: {
    /**
     * Listed in the order the screen asks for them, with the tank itself last; the check that the
     * chain stops depends on that order.
     */
    loads: string[];
    /**
     * Must return without waiting for the load, since the cell still has to see the load panel
     * while the reply is held back.
     */
    open: () => Promise<void>;
    /**
     * Has to end on a screen from which `open` works again, because the two alternate for every
     * fault.
     */
    below: () => Promise<void>;
    loaded: () => Promise<void>;
    change: () => Promise<void>;
    /**
     * Runs after failed saves and after the slow successful one, so it may check only that the
     * changed value is on the screen.
     */
    changed: () => Promise<void>;
  },
) {
  for (const method of spec.loads) {
    for (const fault of FAILURES) {
      // Compared with a count instead of zero, because storedState and earlier cells have already
      // asked for tanks.
      const byIdBefore = (await journalOf(request, 'GetStorageTankDataByID')).length;
      await cell(page, request, method, fault, spec.open);
      await expectEmptyForm(page);
      await expectSaveRefused(page);
      // the chain ends at the failed link: the tank is not asked for after a failed list
      if (method !== 'GetStorageTankDataByID')
        expect((await journalOf(request, 'GetStorageTankDataByID')).length).toBe(byIdBefore);
      await spec.below();
    }
    await cell(page, request, method, DELAY, spec.open);
    await spec.loaded();
    // The counterpart of the refused save: once the whole chain has loaded, slowly or not, saving
    // must be possible.
    await expect(saveButton(page)).not.toHaveAttribute('disabled', '');
    await spec.below();
  }
  // Every cell has cleared its fault, so this load is a normal one. The value is changed once, and
  // the same input must survive all the failed saves that follow.
  await spec.open();
  await waitIdle(page);
  await spec.change();
  for (const fault of FAILURES) {
    await cell(page, request, 'UpdateStorageTank', fault, () => pressCommand(page, 'create'));
    await spec.changed();
    await expect(saveButton(page)).not.toHaveAttribute('disabled', '');
  }
  // The only save expected to reach the store, and the reason the calling tests expect exactly one
  // changed field afterwards.
  await cell(page, request, 'UpdateStorageTank', DELAY, () => pressCommand(page, 'create'));
  await spec.changed();
}

// The tank editor test alone runs 28 cells: six loads and one save, each under four faults. Seven
// of those wait 2.5 seconds for the reply, 17.5 seconds in all, before any navigation is counted.
test.describe.configure({ timeout: 300_000 });

test('general details: each fault of its load and its save', async ({ page, request }) => {
  // Taken before the first fault. At the end it receives the one intended change and is compared
  // whole, so a write to another tank or site would show.
  const expected = await storedState(request);
  await openHub(page, demoSite(TANK_SITE));
  const open = async () => {
    await pressMenuEntry(page, 'MenuItemSiteStorageTanks');
    await expectScreen(page, 'StorageTanksGeneralDetailsView');
  };
  for (const fault of FAILURES) {
    await cell(page, request, 'GetStorageTankGeneralDetails', fault, open);
    await expectEmptyForm(page);
    await expectSaveRefused(page);
    await goBack(page, 'SiteDetails');
  }
  await cell(page, request, 'GetStorageTankGeneralDetails', DELAY, open);
  expect(await textOf(page, 'txtID')).toBe('62');

  await fillText(page, 'txtOwnerID', 'OWN-7');
  // The slow save can share this loop, as the screen must look the same after all four: the typed
  // owner and the record's ID both remain.
  for (const fault of [...FAILURES, DELAY]) {
    await cell(page, request, 'SaveorDeleteStorageTankDetails', fault, () => pressCommand(page, 'create'));
    expect([await textOf(page, 'txtOwnerID'), await textOf(page, 'txtID')]).toEqual(['OWN-7', '62']);
  }
  // Only the second of the site's detail rows may change; the first has to come through unaltered.
  (expected[`details of ${TANK_SITE}`] as Record<string, unknown>[])[1].ownerid = 'OWN-7';
  expect(await storedState(request)).toEqual(expected);
});

test('the tank list: each fault of its load and of a delete', async ({ page, request }) => {
  const expected = await storedState(request);
  await toTankList(page, TANK_SITE_WITHOUT_DETAILS);
  await expect(counter(page)).toHaveText('Storage Tanks 1 of 3');
  const open = async () => {
    await pressMenuEntry(page, 'MenuItemSiteTanks');
    await expectScreen(page, 'StorageTanksView');
  };
  for (const fault of FAILURES) {
    // Each turn starts on the list, so it steps down one screen before the list can be opened
    // under the next fault.
    await goBack(page, 'StorageTanksGeneralDetailsView');
    await waitIdle(page);
    // the list fills without a panel
    await cell(page, request, 'GetAndSetStorageTankData', fault, open, false);
    // A failed load leaves an empty list, not the three tanks shown earlier.
    await expect(counter(page)).toHaveText('Storage Tanks 0 of 0');
  }
  await goBack(page, 'StorageTanksGeneralDetailsView');
  await waitIdle(page);
  await cell(page, request, 'GetAndSetStorageTankData', DELAY, open, false);
  await expect(counter(page)).toHaveText('Storage Tanks 1 of 3');

  const remove = async () => {
    await pressRecordButton(page, 'Delete');
    await answerPopup(page, 'yes');
  };
  for (const fault of FAILURES) {
    await cell(page, request, 'UpdateStorageTank', fault, remove);
    await expect(counter(page)).toHaveText('Storage Tanks 1 of 3');
    // After a failed delete the same tank is still the shown one, so the next round asks about
    // tank 24 again.
    expect((await shownRecord(page)).ID).toBe('24');
  }
  await cell(page, request, 'UpdateStorageTank', DELAY, remove);
  await expect(counter(page)).toHaveText('Storage Tanks 1 of 2');
  // Deleting goes through the same method as saving. Leaving out the entries with an error leaves
  // the slow delete, which must be the only one that got through and must name tank 24.
  expect(
    (await journalOf(request, 'UpdateStorageTank'))
      .filter((entry) => !entry.error)
      .map((entry) => [entry.segments[2], entry.segments[3]]),
  ).toEqual([['{"id":24}', 'true']]);
  // The tank has to leave both the list and its own key, since storedState reads single tanks only
  // from the rows it finds.
  const tanks = expected[`tanks of ${TANK_SITE_WITHOUT_DETAILS}`] as { ID: number }[];
  expected[`tanks of ${TANK_SITE_WITHOUT_DETAILS}`] = tanks.filter((tank) => tank.ID !== 24);
  delete expected['tank 24'];
  expect(await storedState(request)).toEqual(expected);
});

test('the tank editor: each fault of its lists, its tank and its save', async ({ page, request }) => {
  const expected = await storedState(request);
  await toTankList(page, TANK_SITE);
  await tankEditorCells(page, request, {
    loads: [...TANK_EDITOR_LISTS, 'GetStorageTankDataByID'],
    open: () => openTankEditor(page, 23),
    below: () => goBack(page, 'StorageTanksView').then(() => undefined),
    // The size shows that tank 23 has loaded; on an empty form this text would be ''.
    loaded: async () => expect(await textOf(page, 'txtTankSize')).toBe('275'),
    change: () => fillText(page, 'txtESDAuditQuarter', 'Q3'),
    changed: async () => expect(await textOf(page, 'txtESDAuditQuarter')).toBe('Q3'),
  });
  (expected['tank 23'] as Record<string, unknown>[])[0].esdauditquarter = 'Q3';
  expect(await storedState(request)).toEqual(expected);
});

test('the line screen: each fault of its lists, its tank and its save', async ({ page, request }) => {
  const expected = await storedState(request);
  await toTankList(page, TANK_SITE);
  // The line screen is entered from the editor's menu, so the editor has to be open and loaded
  // before the first cell.
  await openTankEditor(page, 23);
  await waitIdle(page);
  await tankEditorCells(page, request, {
    loads: [...LINE_LISTS, 'GetStorageTankDataByID'],
    open: async () => {
      await pressMenuEntry(page, 'MenuItemTankLine');
      await expectScreen(page, 'StorageTankUpdateLineView');
    },
    // The editor must be idle before the next cell starts: it asks for the tank with the same
    // method, and a late request of its own could be counted as the line screen's or meet its
    // fault.
    below: async () => {
      await goBack(page, 'StorageTanksUpdateView');
      await waitIdle(page);
    },
    loaded: async () => {
      // The indeterminate state proves that the tank arrived, because the empty form has no box in
      // that state.
      await expect(field(page, 'chkhaveSecondaryContainment').locator('ion-checkbox')).toHaveJSProperty(
        'indeterminate',
        true,
      );
    },
    change: () => chooseItem(page, 'cmbLineType', 'Gravity'),
    changed: async () => expect(field(page, 'cmbLineType').locator('.select-box-input')).toHaveValue('Gravity'),
  });
  (expected['tank 23'] as Record<string, unknown>[])[0].linetype = 'Gravity';
  expect(await storedState(request)).toEqual(expected);
});

test('the monitoring screen: each fault of its list, its tank and its save', async ({ page, request }) => {
  const expected = await storedState(request);
  await toTankList(page, TANK_SITE);
  await openTankEditor(page, 23);
  await waitIdle(page);
  await tankEditorCells(page, request, {
    loads: ['GetOverfillDevice', 'GetStorageTankDataByID'],
    open: async () => {
      await pressMenuEntry(page, 'MenuItemTankMonitoring');
      await expectScreen(page, 'StorageTankUpdateMonitoringView');
    },
    below: async () => {
      await goBack(page, 'StorageTanksUpdateView');
      await waitIdle(page);
    },
    loaded: async () => {
      // A ticked box is the sign of a loaded tank here, as the empty form has none.
      await expect(field(page, 'chkIsTankManuallyGauged').locator('ion-checkbox')).toHaveJSProperty('checked', true);
    },
    change: () => fillText(page, 'txtOverfillEff', '80%'),
    changed: async () => expect(await textOf(page, 'txtOverfillEff')).toBe('80%'),
  });
  (expected['tank 23'] as Record<string, unknown>[])[0].overfilleff = '80%';
  expect(await storedState(request)).toEqual(expected);
});

test('the tank book: each fault of its lists, its load and its save', async ({ page, request }) => {
  const expected = await storedState(request);
  await openSiteScreen(page, 'StorageTankBookUpdateView', demoSite(TANK_SITE));
  await waitIdle(page);
  const open = async () => {
    await pressMenuEntry(page, 'MenuItemSiteStorageTanksBooks');
    await expectScreen(page, 'StorageTankBookUpdateView');
  };
  // The first two fill value lists. The third loads the book and is faulted again further down,
  // where the same method carries the save.
  for (const method of [
    'GetTankTightnessFrequency',
    'GetManualTankGaugingFrequency',
    'GetInsertUpdateDeleteStorageTankBooks',
  ]) {
    for (const fault of FAILURES) {
      // The book is already open when the loop begins, and each cell leaves it open, so every turn
      // first returns to the hub.
      await goBack(page, 'SiteDetails');
      await waitIdle(page);
      await cell(page, request, method, fault, open);
      await expectEmptyForm(page);
      await expectSaveRefused(page);
    }
    await goBack(page, 'SiteDetails');
    await waitIdle(page);
    await cell(page, request, method, DELAY, open);
    expect(await textOf(page, 'txtUSTRegistration')).toBe('UST-0103');
  }
  await fillText(page, 'txtVaporRecoveryTest', 'Passed 4/2026');
  for (const fault of FAILURES) {
    await cell(page, request, 'GetInsertUpdateDeleteStorageTankBooks', fault, () => pressCommand(page, 'create'));
    await expectScreen(page, 'StorageTankBookUpdateView');
    expect(await textOf(page, 'txtVaporRecoveryTest')).toBe('Passed 4/2026');
    // A failed save must leave the book on the screen with its input and show no toast.
    await expect(toast(page)).toHaveCount(0);
  }
  // Unlike the tank editors, a successful save here leaves the screen and returns to the hub, so
  // the result is checked in the stored state only.
  await cell(page, request, 'GetInsertUpdateDeleteStorageTankBooks', DELAY, () => pressCommand(page, 'create'));
  await expectScreen(page, 'SiteDetails');
  (expected[`book of ${TANK_SITE}`] as Record<string, unknown>[])[0].VaporRecoveryTest = 'Passed 4/2026';
  expect(await storedState(request)).toEqual(expected);
});
