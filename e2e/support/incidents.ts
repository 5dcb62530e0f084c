// The roads to the incident screens of the demo site with incidents (login, the hub, the
// lists and editors), and the fault cells run over them.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Fault } from '../../server/core/faults';
import { INCIDENT_SITE } from '../../server/demo/incidents';
import { expectScreen, journal, journalOf, setFault, shownPage } from './app';
import {
  answerPopup,
  counter,
  demoSite,
  field,
  fillText,
  goBack,
  openHub,
  pressCommand,
  pressMenuEntry,
  pressRecordButton,
  textOf,
  waitIdle,
} from './records';

export type FaultKind = 'http' | 'invalid-json' | 'delay' | 'drop';

const FAULTS: Record<FaultKind, Fault> = {
  http: { kind: 'http', status: 500, times: 1 },
  'invalid-json': { kind: 'invalid-json', times: 1 },
  delay: { kind: 'delay', delayMs: 1500, times: 1 },
  // Chromium sends a dropped GET again by itself, up to six more times here
  drop: { kind: 'drop', times: 20 },
};

/** What the user sees after the request: `answered` after a late reply, else after a failed one. */
export type Shows = (page: Page, answered: boolean) => Promise<void>;

export interface FaultCell {
  method: string;
  what: string;
  /** From login to the screen where the request is one tap away. */
  reach: (page: Page) => Promise<void>;
  /** The taps that send it. */
  send: (page: Page) => Promise<void>;
  shows: Shows;
  /** Back to where `send` starts again. */
  back?: (page: Page) => Promise<void>;
  /** The order of the faults: a delete that gets through changes what the next one sees, so it goes last. */
  kinds?: FaultKind[];
}

export async function openList(page: Page, entry: string, screen: string): Promise<void> {
  await pressMenuEntry(page, entry);
  await expectScreen(page, screen);
  await waitIdle(page);
}

export async function edit(page: Page, screen: string): Promise<void> {
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, screen);
  await waitIdle(page);
}

/** Back to a screen, once it has loaded again. */
export const backTo = (screen: string) => async (page: Page) => {
  await goBack(page, screen);
  await waitIdle(page);
};

export async function incidentList(page: Page): Promise<void> {
  await openHub(page, demoSite(INCIDENT_SITE));
  await openList(page, 'MenuItemSiteIncident', 'IncidentView');
  await expect(counter(page)).toHaveText('Incident 1 of 3');
}

export async function incidentEditor(page: Page): Promise<void> {
  await incidentList(page);
  await edit(page, 'IncidentUpdateView');
  expect(await textOf(page, 'txtLabel')).toBe('Diesel spill at loading dock');
}

export async function activityList(page: Page): Promise<void> {
  await incidentEditor(page);
  await openList(page, 'MenuItemIncidentActivity', 'IncidentActivityView');
}

export async function sampleList(page: Page): Promise<void> {
  await incidentEditor(page);
  await openList(page, 'MenuItemIncidentSampling', 'IncidentSamplingView');
}

/** An editor of the first record of a list, with a text typed into its Status. */
export const typedInEditor = (list: (page: Page) => Promise<void>, screen: string) => async (page: Page) => {
  await list(page);
  await edit(page, screen);
  await fillText(page, 'txtStatus', 'typed by hand');
};

const saveButton = (page: Page) => shownPage(page).locator('ion-header [data-command="create"]');

/** A field shows what the load gave, or stays empty with the save refused. */
export function loadedOrRefused(name: string, loaded: string): Shows {
  return async (page, answered) => {
    await expect(field(page, name).locator('input')).toHaveValue(answered ? loaded : '');
    if (answered) await expect(saveButton(page)).not.toHaveAttribute('disabled', '');
    else await expect(saveButton(page)).toHaveAttribute('disabled', '');
  };
}

/** The typed text and the record's id stay, whatever came of the save. */
export function keptAfterSave(idField: string, id: string): Shows {
  return async (page) => {
    await expect(field(page, 'txtStatus').locator('input')).toHaveValue('typed by hand');
    await expect(field(page, idField).locator('input')).toHaveValue(id);
  };
}

export const counterShows =
  (failed: string, answered: string): Shows =>
  (page, isAnswered) =>
    expect(counter(page)).toHaveText(isAnswered ? answered : failed);

export async function deleteShown(page: Page): Promise<void> {
  await pressRecordButton(page, 'Delete');
  await answerPopup(page, 'yes');
}

export const save = (page: Page) => pressCommand(page, 'create');

/** The ids that the saves which reached the service named (a faulted request's segments are masked). */
export async function savedIds(request: APIRequestContext): Promise<string[]> {
  return (await journal(request))
    .filter(
      (entry) => /^Save/.test(entry.method) && entry.segments.at(-1) !== 'true' && !entry.error?.startsWith('fault:'),
    )
    .map((entry) => {
      const record = JSON.parse(entry.segments[2]!);
      return String(record.id ?? record.ID);
    });
}

/** Every refusal of the stand-in: a request that did not fit its contract. */
export async function refusals(request: APIRequestContext) {
  return (await journal(request))
    .filter((entry) => entry.status !== 200 && !entry.error?.startsWith('fault:'))
    .map((entry) => [entry.method, entry.error]);
}

/** One test per cell: its request failed by each fault in turn, on one visit. */
export function faultCells(cells: FaultCell[]): void {
  for (const cell of cells) {
    test(`${cell.method}, ${cell.what}: an HTTP error, invalid JSON, a late reply and a dropped connection`, async ({
      page,
      request,
    }) => {
      await cell.reach(page);
      for (const kind of cell.kinds ?? ['http', 'invalid-json', 'delay', 'drop']) {
        const before = (await journalOf(request, cell.method)).length;
        await setFault(request, cell.method, FAULTS[kind]);
        await cell.send(page);
        // the faulted request has been answered (a late one after its delay)
        await expect.poll(async () => (await journalOf(request, cell.method)).length).toBeGreaterThan(before);
        await waitIdle(page);
        await cell.shows(page, kind === 'delay');
        await cell.back?.(page);
      }
      expect(await refusals(request)).toEqual([]);
      // the saves named only the record the screen showed
      expect(new Set(await savedIds(request)).size).toBeLessThanOrEqual(1);
    });
  }
}

export interface LateRecord {
  method: string;
  list: (page: Page) => Promise<void>;
  listScreen: string;
  editor: string;
  idField: string;
  first: string;
  second: string;
}

/** A record's load answered after the user left for the next record: it fills neither that form nor its save. */
export function lateRecordReply(spec: LateRecord): void {
  const { method, listScreen, editor, idField, first, second } = spec;
  test(`${method}: a late reply for a record left fills neither the next record's form nor its save`, async ({
    page,
    request,
  }) => {
    await spec.list(page);
    await setFault(request, method, { kind: 'delay', delayMs: 2000, times: 1 });
    const sent = page.waitForRequest((wire) => wire.url().includes(`/${method}/`));
    await pressRecordButton(page, 'Edit');
    await expectScreen(page, editor);
    await sent;
    // left before its record came
    await goBack(page, listScreen);
    await waitIdle(page);
    await shownPage(page).locator('.pager-forward').click();
    await edit(page, editor);
    await expect(field(page, idField).locator('input')).toHaveValue(second);
    // the first record's reply is in, and changed nothing
    await expect.poll(async () => (await journalOf(request, method)).map((entry) => entry.status)).toEqual([200, 200]);
    expect((await journalOf(request, method)).map((entry) => entry.segments[2]).sort()).toEqual([first, second]);
    await expect(field(page, idField).locator('input')).toHaveValue(second);
    await pressCommand(page, 'create');
    await waitIdle(page);
    expect(await savedIds(request)).toEqual([second]);
    expect(await refusals(request)).toEqual([]);
  });
}
