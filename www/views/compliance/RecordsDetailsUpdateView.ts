import { db, type Db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { recordLink } from '@/records/ValueListChain';
import { fromField, isAboveZero } from '@/records/shared';
import type { EditorContext, EditorDescriptor, KeySource } from '@/records/types';
import { readingSite } from './RecordsDetailsView';

const showsReadingType = (held: Db) => held.SiteGroupName !== 'Storage Tanks';

/** A hidden id as it is sent: the id, or "-1" while the reading has none (above 0) yet. */
const idOrNew =
  (field: string): KeySource =>
  (context: EditorContext) =>
    isAboveZero(context.form[field]) ? context.form[field] : '-1';

export const readingEditor: EditorDescriptor = {
  screen: 'RecordsDetailsUpdateView',
  title: 'Update Records',
  selection: { field: 'SelectedRecordID', none: '' },
  fields: [
    { label: 'SampleEventID', kind: 'hidden', name: 'txtSampleEventID', cleared: '-1' },
    { label: 'SampleContaminantID', kind: 'hidden', name: 'txtSampleContaminantID', cleared: '-1' },
    { label: 'Date', kind: 'date', name: 'dtRecordDate', cleared: '' },
    { label: 'Value', kind: 'text', name: 'txtValue' },
    {
      label: 'Reading Type',
      kind: 'select',
      name: 'cmbReadingType',
      items: 'dsReadingType',
      display: 'id',
      value: 'id',
      listedOnly: true,
      shownWhen: showsReadingType,
    },
    { label: 'Notes', kind: 'textarea', name: 'txtNotes' },
  ],
  chain: [
    {
      name: 'FillReadingType',
      // a storage tank's readings carry no reading type
      skip: (context) => !showsReadingType(context.db),
      request: () => ({ method: 'FillReadingType', segments: [...credentials('again')] }),
      onReply(member, context) {
        // without the reading types the reading is not put into the form
        if (!Array.isArray(member)) return 'end';
        context.setList('dsReadingType', member);
      },
    },
    // the reading comes from the rows of the list's last load, not from the service
    recordLink({
      name: 'SetRecordsDetails',
      fromDb: { field: 'RecordsDetailsObject', matching: 'internalid1' },
      fields: {
        dtRecordDate: 'SampleDate',
        txtValue: 'SamplingValue',
        txtNotes: 'Notes',
        txtSampleEventID: 'internalid1',
        txtSampleContaminantID: 'internalid2',
        cmbReadingType: 'ReadingType',
      },
    }),
  ],
  save: {
    handler: 'SaveRecordsDetails',
    keys: [
      ['samplingvalue', fromField('txtValue')],
      ['sampledate', fromField('dtRecordDate')],
      ['categoryid', fromField('cmbReadingType')],
      ['notes', fromField('txtNotes')],
      ['SampleEventID', idOrNew('txtSampleEventID')],
      ['SampleContaminantID', idOrNew('txtSampleContaminantID')],
    ],
    request: (recordText, context) => ({
      method: 'SaveSWRecords',
      segments: [
        ...credentials('again'),
        enc(idOrNew('txtSampleEventID')(context)),
        enc(readingSite()),
        enc(db.SelectedRecordContaminantID),
        enc(recordText),
        enc('true'),
        enc('false'),
      ],
      parseTwice: true,
    }),
    // the first row is the saved reading: the next save updates it
    refills: { txtSampleEventID: 'internalid1', txtSampleContaminantID: 'internalid2' },
  },
};
