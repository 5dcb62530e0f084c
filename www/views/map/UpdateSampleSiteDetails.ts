/*
 * Loads one sample site into a form, takes edits and sends the whole form back as positional path
 * segments. `SAMPLE_SITE_FIELDS` drives the form's keys, the filling from the record, which fields
 * accept input and their patterns. `viewShown` has to load a record before `SaveDetails` will send
 * anything, and each showing supersedes the one before, so late replies do not reach the form. The
 * site id, the label and the position are read from `db`, where they must be set before the screen
 * is shown.
 */
import { reactive, ref } from 'vue';
import { db } from '@/data/db';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { createHold, Showings } from '@/framework/showing';
import { enc, fixed, restGet, rowsOf, storedPassword, storedUser } from '@/service';
import { decimalText } from './AddUpdateSampleSite';
import { sampleSite } from './home/requests';

/**
 * Allows "_" and "#" on top of what the other texts allow. Both patterns need at least one
 * character, so `input` leaves the empty text untested.
 */
const LABEL_PATTERN = /^[a-zA-Z0-9-_# ]+$/;
const TEXT_PATTERN = /^[a-zA-Z0-9- ]+$/;
export const PATTERN_MESSAGE = 'Do not use special charactor.';

export type SampleSiteFieldName =
  | 'SampleSiteID'
  | 'SampleSiteLabel'
  | 'SampleSiteNotes'
  | 'QuarterSection'
  | 'SampleSiteAddressID'
  | 'SampleSiteAddress1'
  | 'SampleSiteAddress2'
  | 'SampleSiteCity'
  | 'SampleSiteState'
  | 'SampleSiteZip'
  | 'SampleSitePhone'
  | 'SampleSiteFax'
  | 'SampleSiteGeneralLocation'
  | 'SampleSiteLattitude'
  | 'SampleSiteLongitude';

export interface SampleSiteField {
  name: SampleSiteFieldName;
  group: 'Sample Site' | 'Address';
  label: string;
  control: 'text' | 'area';
  /**
   * Only 'yes' lets `input` change the field; the other two differ in how the field is presented.
   */
  editing: 'disabled' | 'yes' | 'read-only';
  pattern?: RegExp;
  /** The record member the load fills the field from, where it comes from the record. */
  member?: string;
}

/**
 * Covers the plain case: editable, held to the common text pattern and filled from the record. A
 * field that differs in any of these is written out in the list.
 */
const editable = (
  name: SampleSiteFieldName,
  group: SampleSiteField['group'],
  label: string,
  member: string,
  control: SampleSiteField['control'] = 'text',
): SampleSiteField => ({
  name,
  group,
  label,
  control,
  editing: 'yes',
  pattern: TEXT_PATTERN,
  member,
});

/** The editor's fields in their order; the placeholder of each is its label, but "ID"'s. */
export const SAMPLE_SITE_FIELDS: SampleSiteField[] = [
  { name: 'SampleSiteID', group: 'Sample Site', label: 'ID', control: 'text', editing: 'disabled' },
  {
    name: 'SampleSiteLabel',
    group: 'Sample Site',
    label: 'Label',
    control: 'text',
    editing: 'yes',
    pattern: LABEL_PATTERN,
  },
  editable('SampleSiteNotes', 'Sample Site', 'Notes', 'Notes', 'area'),
  editable('QuarterSection', 'Sample Site', 'Quarter Section', 'QuarterSection', 'area'),
  {
    name: 'SampleSiteAddressID',
    group: 'Address',
    label: 'Address ID',
    control: 'text',
    editing: 'disabled',
    member: 'AddressID',
  },
  editable('SampleSiteAddress1', 'Address', 'Address1', 'Address1'),
  editable('SampleSiteAddress2', 'Address', 'Address2', 'Address2'),
  editable('SampleSiteCity', 'Address', 'City', 'City'),
  editable('SampleSiteState', 'Address', 'State', 'State'),
  editable('SampleSiteZip', 'Address', 'Zip', 'Zip'),
  editable('SampleSitePhone', 'Address', 'Phone', 'Phone'),
  editable('SampleSiteFax', 'Address', 'Fax', 'Fax'),
  editable('SampleSiteGeneralLocation', 'Address', 'General Location', 'GeneralLocation'),
  { name: 'SampleSiteLattitude', group: 'Address', label: 'Lattitude', control: 'text', editing: 'read-only' },
  { name: 'SampleSiteLongitude', group: 'Address', label: 'Longitude', control: 'text', editing: 'read-only' },
];

export const placeholderOf = (field: SampleSiteField) =>
  field.name === 'SampleSiteID' ? 'Sample Site ID' : field.label;

type Form = Record<SampleSiteFieldName, unknown>;

/**
 * The keys come from the field list, so a name added to the type but not to the list would be
 * absent here, and the cast would hide it.
 */
const emptyForm = (): Form => Object.fromEntries(SAMPLE_SITE_FIELDS.map((f) => [f.name, ''])) as Form;

/** A record member as a field shows it: the text "null" and no value show empty. */
function shown(value: unknown): string {
  if (value === null || value === undefined || value === 'null') return '';
  return String(value);
}

/** A reply of the save that says no: false or 0, or their text. Any other reply is a success. */
export function saveRefused(member: unknown): boolean {
  // The comparison is strict, so null, undefined and the empty text do not count as a no. For
  // text, ' False ' becomes 'false' and is refused, while '4102' is a success.
  if (member === false || member === 0) return true;
  if (typeof member !== 'string') return false;
  const text = member.trim().toLowerCase();
  return text === 'false' || text === '0';
}

/** The editor of one sample site: its record with the handed-over device position. */
export function UpdateSampleSiteDetails(ports: ScreenPorts = screenPorts()) {
  const loadPanel = ref(false);
  // Changed in place and never replaced, since the screen holds this same object.
  const form = reactive(emptyForm());
  /** Fields whose value breaks their pattern. */
  const marks = reactive<Partial<Record<SampleSiteFieldName, boolean>>>({});
  /** The record of this showing has loaded: until then there is nothing to save. */
  const loaded = ref(false);
  const showings = new Showings();
  const hold = createHold();

  // Assigning over the existing form keeps the object the screen is bound to. Marks are deleted
  // too, or a field would stay marked after its value had gone.
  function empty(): void {
    Object.assign(form, emptyForm());
    for (const name of Object.keys(marks)) delete marks[name as SampleSiteFieldName];
    loaded.value = false;
  }

  function viewShown(): Promise<void> {
    // Starting a new showing makes the reply of an earlier one count as dropped, so it cannot
    // overwrite this form.
    const showing = showings.next();
    // a failed load leaves an empty form that cannot be saved over the stored site
    empty();
    return showing.run(async () => {
      const outcome = await showing.request(() => sampleSite(db.SelectedSiteID));
      if (outcome.status !== 'ok') return;
      const record = rowsOf<Record<string, unknown>>(outcome.value)[0];
      if (!record || typeof record !== 'object') return;
      // Kept as the record gives it, without turning it into text.
      form.SampleSiteID = record.ID;
      form.SampleSiteLabel =
        db.SelectedSiteLabel === null || db.SelectedSiteLabel === undefined ? '' : String(db.SelectedSiteLabel);
      // The id, the label and the two position fields have no `member`, so this loop passes them
      // by. A member holding the text 'null' shows empty.
      for (const field of SAMPLE_SITE_FIELDS) if (field.member) form[field.name] = shown(record[field.member]);
      // the position the marker map handed over, not the record's
      form.SampleSiteLattitude = decimalText(db.CurrentLat) ?? '';
      form.SampleSiteLongitude = decimalText(db.CurrentLong) ?? '';
      // Set last, so the save opens up only once every field is filled. A failed or empty reply
      // returns before this point.
      loaded.value = true;
    });
  }

  // Ignores fields that are not editable, so the ids and the position keep their loaded values.
  function input(name: SampleSiteFieldName, value: unknown): void {
    const field = SAMPLE_SITE_FIELDS.find((f) => f.name === name);
    if (!field || field.editing !== 'yes') return;
    const text = value === null || value === undefined ? '' : String(value);
    form[name] = text;
    // A mark is for display only and does not stop a save. 'Kelvar, East' as the city is marked
    // for its comma, and emptying the field takes the mark away.
    marks[name] = !!field.pattern && text !== '' && !field.pattern.test(text);
  }

  // The request has no names, only positions, so adding, dropping or moving an entry shifts every
  // value after it. The order is not that of the form: state comes before city and longitude
  // before latitude.
  function segments() {
    const value = (name: SampleSiteFieldName) => enc(form[name]);
    // The literal word, unlike a null passed to `enc`, which is encoded in its own way. The two
    // must not be swapped.
    const none = fixed('null');
    return [
      storedUser(),
      storedPassword(),
      value('SampleSiteAddress1'),
      value('SampleSiteAddress2'),
      value('SampleSiteState'),
      value('SampleSiteCity'),
      value('SampleSiteZip'),
      value('SampleSiteLongitude'),
      value('SampleSiteLattitude'),
      value('SampleSiteNotes'),
      enc(db.CurrentUtilityID),
      none,
      none,
      value('SampleSiteLabel'),
      value('SampleSiteID'),
      value('QuarterSection'),
      enc('false'),
      value('SampleSiteAddressID'),
      none,
      value('SampleSitePhone'),
      value('SampleSiteFax'),
      value('SampleSiteGeneralLocation'),
      enc('false'),
      enc(db.SelectedSiteID),
      none,
      none,
    ];
  }

  // Runs under the shared `hold`, so a further press does nothing until this one has ended. The
  // showing is taken before waiting, which ties the reply to the screen that sent it.
  const SaveDetails = onePress(async () => {
    if (!loaded.value) return;
    const showing = showings.current;
    loadPanel.value = true;
    // Must come before `segments()` reads the form, so that empty fields travel as null and not as
    // empty path segments. The nulls stay in the form after the save.
    for (const field of SAMPLE_SITE_FIELDS) {
      if (field.name !== 'SampleSiteID' && form[field.name] === '') form[field.name] = null;
    }
    const sent = restGet('UpdateSampleSiteDetails', segments());
    // the panel does not wait for the reply; the press stays busy until it comes
    loadPanel.value = false;
    const outcome = await showing.request(sent);
    // The screen has been shown anew in the meantime: a toast or a navigation now would disturb
    // the later showing.
    if (outcome.status === 'dropped') return;
    // A failed request and a refusal end alike: the values stay, and `loaded` is still true, so
    // the user can correct them and save again.
    if (outcome.status === 'failed' || saveRefused(outcome.value)) {
      ports.notify('Invalid Data', 'error', 2000);
      return;
    }
    ports.notify('Data Updated Successfully', 'success', 2000);
    // Reached only on success; the map becomes the root page.
    ports.navigate('ArchGISMap', { root: true });
  }, hold);

  return {
    loadPanel,
    form,
    marks,
    loaded,
    busy: hold.active,
    fields: SAMPLE_SITE_FIELDS,
    viewShown,
    input,
    SaveDetails,
  };
}

export type UpdateSampleSiteDetailsModel = ReturnType<typeof UpdateSampleSiteDetails>;
