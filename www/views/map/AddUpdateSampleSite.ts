import { computed, ref } from 'vue';
import { db } from '@/data/db';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { createHold, Showings } from '@/framework/showing';
import { enc, fixed, restGet, rowsOf, storedPassword, storedUser } from '@/service';

/** A row of the utility's sample-site list, as the pick list reads it. */
export interface SampleSiteRow {
  AutoId: unknown;
  Label: unknown;
  [member: string]: unknown;
}

export const PLEASE_CHOOSE = 'Please Choose:';

/** The sample sites of the utility, with the credentials as stored. */
export function sampleSiteListRequest() {
  return restGet('GetSampleSiteList', [enc(db.CurrentUtilityID), storedUser(), storedPassword()]);
}

/** A new sample site at the handed-over position: longitude before latitude. */
export function insertSampleSiteRequest() {
  const none = fixed('null');
  return restGet('InsertSampleSites', [
    storedUser(),
    storedPassword(),
    none,
    none,
    none,
    none,
    none,
    enc(decimalText(db.CurrentLong)),
    enc(decimalText(db.CurrentLat)),
    none,
    enc(db.CurrentUtilityID),
    none,
    none,
    none,
  ]);
}

/** A position as decimal text; no position stays null. */
export function decimalText(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return String(value);
}

/** The first row of the insert's reply when it names a new site (an id above 0). */
function insertedSite(member: unknown): { AutoID: unknown; Label: unknown } | undefined {
  const row = rowsOf<Record<string, unknown>>(member)[0];
  if (!row || !(Number(row.AutoID) > 0)) return undefined;
  return { AutoID: row.AutoID, Label: row.Label };
}

/** The chooser of the sample-site screens: a new site at the position, or one of the list. */
export function AddUpdateSampleSite(ports: ScreenPorts = screenPorts()) {
  // declared by the screen; nothing turns it on
  const loadPanel = ref(false);
  const sampleSites = ref<SampleSiteRow[]>([]);
  /** The chosen row's `AutoId`; "" while nothing is chosen. */
  const chosenSite = ref<unknown>('');
  const showings = new Showings();
  const hold = createHold();

  const chosenRow = computed(() =>
    chosenSite.value === '' || chosenSite.value === null || chosenSite.value === undefined
      ? undefined
      : sampleSites.value.find((row) => String(row.AutoId) === String(chosenSite.value)),
  );
  /** The drop-down's shown text. */
  const shownText = computed(() => (chosenRow.value ? String(chosenRow.value.Label ?? '') : PLEASE_CHOOSE));

  function viewShown(): Promise<void> {
    const showing = showings.next();
    // the list of an earlier showing is never left to choose from
    sampleSites.value = [];
    chosenSite.value = '';
    return showing.run(async () => {
      const outcome = await showing.request(sampleSiteListRequest);
      if (outcome.status === 'ok') sampleSites.value = rowsOf<SampleSiteRow>(outcome.value);
    });
  }

  function choose(value: unknown): void {
    chosenSite.value = value ?? '';
  }

  const AddNewSampleSite = onePress(async () => {
    const showing = showings.current;
    const outcome = await showing.request(insertSampleSiteRequest);
    if (outcome.status !== 'ok') return;
    const site = insertedSite(outcome.value);
    if (!site) {
      ports.notify(typeof outcome.value === 'string' ? outcome.value : '', 'error', 2000);
      return;
    }
    db.SelectedSiteID = site.AutoID;
    db.SelectedSiteLabel = site.Label;
    ports.navigate('UpdateSampleSiteDetails', { root: false });
  }, hold);

  function UpdateSampleSite(): Promise<void> {
    return showings.current.run(() => {
      const row = chosenRow.value;
      if (!row) {
        ports.notify('Please select SampleSite', 'error', 2000);
        return;
      }
      db.SelectedSiteLabel = shownText.value;
      db.SelectedSiteID = row.AutoId;
      ports.navigate('UpdateSampleSiteDetails', { root: false });
    });
  }

  return {
    loadPanel,
    sampleSites,
    chosenSite,
    shownText,
    busy: hold.active,
    viewShown,
    choose,
    AddNewSampleSite,
    UpdateSampleSite,
  };
}

export type AddUpdateSampleSiteModel = ReturnType<typeof AddUpdateSampleSite>;
