/*
 * Builds the model of the screen that asks for a series of inspections: a reactive form with two
 * dates and a frequency, the list behind the frequency select, a loading panel and one save
 * command. Showing the screen starts a new showing, empties the form and loads the frequencies;
 * the create sends the form together with ids held in db and notifies the text it gets back. Both
 * requests run through the showing current at their start, which ties their replies to the time
 * the user is on the screen.
 */
import { reactive, ref, type Ref } from 'vue';
import { saveOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import type { ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress, type Press } from '@/framework/press';
import { Showings } from '@/framework/showing';
import { restGet } from '@/service/client';
import { credentials, enc } from '@/service/segments';
import { siteAutoId } from '@/records/shared';
import type { Field, FormValues } from '@/records/types';

/** The series screen's fields in page order. */
export const SERIES_FIELDS: Field[] = [
  { kind: 'date', name: 'dtStartDate', label: 'Start Date' },
  { kind: 'date', name: 'dtEndDate', label: 'End Date' },
  {
    kind: 'select',
    name: 'cmbFrequency',
    label: 'Frequency',
    items: 'dscmbFrequency',
    display: 'FrequencyType',
    value: 'FrequencyType',
    listedOnly: true,
  },
];

/**
 * The field names in SERIES_FIELDS are the keys of form, and a select's items is the key of its
 * list in lists; renaming one side alone breaks the binding.
 */
export interface InspectionSeriesViewModel extends ScreenModel {
  loadPanel: Ref<boolean>;
  form: FormValues;
  lists: Record<string, unknown[]>;
  fields: Field[];
  viewShown(): Promise<void>;
  viewHidden(): void;
  FillFrequency(): Promise<void>;
  CreateInspectionSchedule: Press<[]>;
  input(name: string, value: unknown): void;
  /** The series dates as the create sends them. */
  seriesDates(): { StartDate: unknown; EndDate: unknown };
  commands: Command[];
}

/** Asks the service for a series of inspections of the selected site between two dates at a frequency. */
export function InspectionSeriesView(ports: ScreenPorts = screenPorts()): InspectionSeriesViewModel {
  const loadPanel = ref(false);
  const form = reactive<FormValues>({});
  const lists = reactive<Record<string, unknown[]>>({ dscmbFrequency: [] });
  const showings = new Showings();

  function empty(): void {
    form.dtStartDate = null;
    form.dtEndDate = null;
    form.cmbFrequency = '';
  }
  // Gives the form its three keys before the first showing, so it can be read at once.
  empty();

  async function FillFrequency(): Promise<void> {
    const showing = showings.current;
    const outcome = await showing.request(() => restGet('GetCalculationFrequecies', credentials('again')), {
      panel: loadPanel,
    });
    // A failure, a reply that is no array and an empty array all keep the list already there.
    if (outcome.status === 'ok' && Array.isArray(outcome.value) && outcome.value.length > 0)
      lists.dscmbFrequency = outcome.value;
  }

  async function viewShown(): Promise<void> {
    // Must come before FillFrequency, which takes the current showing: the request then belongs to
    // this showing and not to the one before.
    showings.next();
    empty();
    await FillFrequency();
  }

  /** A reply after the user left belongs to no showing any more. */
  function viewHidden(): void {
    showings.next();
    loadPanel.value = false;
  }

  // JSON.stringify drops undefined members, so ?? null keeps both keys in the text that is sent.
  const seriesDates = () => ({ StartDate: form.dtStartDate ?? null, EndDate: form.dtEndDate ?? null });

  const CreateInspectionSchedule = onePress(async () => {
    // Taken at the press, so a reply is judged by the showing the press was made in.
    const showing = showings.current;
    const outcome = await showing.request(
      () =>
        restGet('CreatePremiseInspectionSchedules', [
          ...credentials('again'),
          enc(db.CurrentUtilityID),
          enc(db.UserID),
          enc(db.Classification),
          // no frequency chosen, or cleared: the empty text
          enc(form.cmbFrequency ?? ''),
          enc(''),
          enc(''),
          enc(JSON.stringify(seriesDates())),
          enc(siteAutoId()),
          enc(db.SelectedSiteAccountID),
        ]),
      { panel: loadPanel },
    );
    if (outcome.status !== 'ok') return;
    const message = outcome.value;
    if (typeof message === 'string' && message !== '') void ports.notify(message, 'info', 2000);
  });

  const commands: Command[] = [
    {
      id: 'create',
      title: 'Save',
      icon: saveOutline,
      onExecute: CreateInspectionSchedule,
      // A function, so the busy state is read whenever the command is drawn or asked, not once
      // when the model is built.
      disabled: () => CreateInspectionSchedule.busy.value,
    },
  ];

  return {
    loadPanel,
    form,
    lists,
    fields: SERIES_FIELDS,
    viewShown,
    viewHidden,
    FillFrequency,
    CreateInspectionSchedule,
    input: (name, value) => void (form[name] = value),
    seriesDates,
    commands,
  };
}
