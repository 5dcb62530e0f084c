/*
 * Describes the list of a site's contacts: the request that fills it, the columns it shows, and
 * the delete of the selected contact. The selection lives in db under the field that the contact
 * editor reads as well, which is how the two screens mean the same contact.
 */
import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { EDIT_AND_DELETE, siteAutoId } from '@/records/shared';
import type { PagerDescriptor } from '@/records/types';

declare module '@/data/db' {
  // Declaration merging adds the field to db's type only and creates no value at run time. It is
  // optional because no contact need have been selected yet.
  interface SelectionFields {
    SelectedContactID?: RecordId;
  }
}

/**
 * The field name and the '-1' for no selection match those in the contact editor's descriptor;
 * change them together.
 */
export const contactList: PagerDescriptor = {
  screen: 'ContactInformationView',
  title: 'Contact Information',
  noun: 'Contact Information',
  selection: { field: 'SelectedContactID', none: '-1' },
  editor: 'ContactInformationUpdateView',
  list: {
    loader: 'FillContactInformationMultiView',
    dataSource: 'dsContactInformation',
    // the site before the account, whatever the method's name says
    request: () => ({
      method: 'GetContactInformationByAccountIDAndPremiseID',
      segments: [...credentials('again'), enc(siteAutoId()), enc(db.SelectedSiteAccountID)],
    }),
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'Contact Name', member: 'ContactName', breakAll: true },
      { label: 'Title', member: 'Title' },
      { label: 'Address1', member: 'Address1' },
    ],
  },
  create: { handler: 'InsertBlankContactInformation', icon: 'plus' },
  buttons: EDIT_AND_DELETE,
  delete: {
    // the record segment is the text "null", the role segment the null value
    request: () => ({
      method: 'UpdateContactInformation',
      segments: [
        ...credentials('again'),
        enc('null'),
        enc('true'),
        enc(db.SelectedContactID),
        enc(db.UserID),
        enc(null),
      ],
    }),
  },
};
