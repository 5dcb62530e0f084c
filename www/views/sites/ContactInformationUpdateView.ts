/*
 * Describes the contact editor as data: the form's fields, the requests that fill them, and the
 * record and segments that save them. db supplies the contact, utility, account and user, while
 * the editor context holds the form and whatever one load step leaves for the next. Roles take two
 * steps, since the contact's own role rows are carried along until the full role list has arrived
 * and can be ticked. On saving, roleAssignment reads those ticks back and sends them beside the
 * record in a segment of their own.
 */
import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { recordLink } from '@/records/ValueListChain';
import { fromField, siteAutoId } from '@/records/shared';
import type { EditorContext, EditorDescriptor, Field } from '@/records/types';

/**
 * The tab names tie each field to an entry in the descriptor's tabs, so both sides use these
 * constants.
 */
const GENERAL = 'General';
const PHYSICAL = 'Physical Address';
const MAILING = 'Mailing Address';

/**
 * A field's name is what joins the parts of this descriptor: the load map, the address pairs, the
 * tick calls and the save keys all refer to it as text. A rename has to be made in each of them,
 * and odd spellings such as txtContatctNote have to be kept alike. The box
 * chkSameasphysicaladdress is in neither the load map nor the save keys; it acts only through
 * onChange.
 */
const fields: Field[] = [
  { tab: GENERAL, label: 'ID', kind: 'id', name: 'txtContactID' },
  { tab: GENERAL, label: 'Owner Code', kind: 'id', name: 'txtOwnerCode' },
  { tab: GENERAL, label: 'Name', kind: 'text', name: 'txtContactName' },
  { tab: GENERAL, label: 'Title', kind: 'text', name: 'txtContactTitle' },
  {
    tab: GENERAL,
    label: 'Role',
    kind: 'checklist',
    name: 'ddlContactRole',
    items: 'dsContactRole',
    display: 'RoleName',
    value: 'ID',
  },
  { tab: GENERAL, label: 'Phone', kind: 'text', name: 'txtContactPhone' },
  { tab: GENERAL, label: 'Cell', kind: 'text', name: 'txtContactCell' },
  { tab: GENERAL, label: 'Office Phone', kind: 'text', name: 'txtOfficePhone' },
  { tab: GENERAL, label: 'Fax', kind: 'text', name: 'txtContactFax' },
  { tab: GENERAL, label: 'Email', kind: 'text', name: 'txtContactEmail' },
  { tab: GENERAL, label: 'Do Not Sync', kind: 'check', name: 'chkDoNotSync' },
  { tab: GENERAL, label: 'Default?', kind: 'check', name: 'chkIsDefault' },
  { tab: GENERAL, label: 'Note', kind: 'text', name: 'txtContatctNote' },
  { tab: PHYSICAL, label: 'Address1', kind: 'text', name: 'txtAddress1' },
  { tab: PHYSICAL, label: 'City', kind: 'text', name: 'txtCity' },
  { tab: PHYSICAL, label: 'State', kind: 'text', name: 'txtState' },
  { tab: PHYSICAL, label: 'Zip', kind: 'text', name: 'txtZip' },
  { tab: MAILING, label: 'Same as physical address?', kind: 'check', name: 'chkSameasphysicaladdress' },
  { tab: MAILING, label: 'Address1', kind: 'text', name: 'txtMailingAddress1' },
  { tab: MAILING, label: 'City', kind: 'text', name: 'txtMailingCity' },
  { tab: MAILING, label: 'State', kind: 'text', name: 'txtMailingState' },
  { tab: MAILING, label: 'Zip', kind: 'text', name: 'txtMailingZip' },
];

/**
 * Each pair runs from the physical field to its mailing counterpart; the order within a pair sets
 * the direction of the copy.
 */
const PHYSICAL_TO_MAILING: [string, string][] = [
  ['txtAddress1', 'txtMailingAddress1'],
  ['txtCity', 'txtMailingCity'],
  ['txtState', 'txtMailingState'],
  ['txtZip', 'txtMailingZip'],
];

/**
 * The save keys are the service's names, not the form's: the same city field is MailingCity when
 * loaded and maillingcity when saved. The last two keys, siteid and AccountID, come from the
 * current site and from db, not from a field.
 */
export const contactEditor: EditorDescriptor = {
  screen: 'ContactInformationUpdateView',
  title: 'Update Contact',
  selection: { field: 'SelectedContactID', none: '-1' },
  tabs: [GENERAL, PHYSICAL, MAILING],
  fields,
  // the record first, then the contact's roles, then the role list that they tick
  chain: [
    recordLink({
      name: 'SetContactDetails',
      // Being a function, this reads db when the request is built, so it asks for the contact
      // selected then and not the one at module load.
      request: () => ({
        method: 'GetContactInformationByID',
        segments: [...credentials('again'), enc(db.SelectedContactID)],
      }),
      idField: 'txtContactID',
      fields: {
        txtOwnerCode: 'OwnerCode',
        txtContactName: 'ContactName',
        txtContactTitle: 'Title',
        txtContactPhone: 'Phone',
        txtContactCell: 'Cell',
        txtOfficePhone: 'OfficePhone',
        txtContactFax: 'Fax',
        txtContactEmail: 'Email',
        chkDoNotSync: 'ImportYesNo',
        chkIsDefault: 'IsDefault',
        txtContatctNote: 'Notes',
        txtAddress1: 'Address1',
        txtCity: 'City',
        txtState: 'State',
        txtZip: 'Zip',
        txtMailingAddress1: 'MailingAddress1',
        txtMailingCity: 'MailingCity',
        txtMailingState: 'MailingState',
        txtMailingZip: 'MailingZip',
      },
    }),
    {
      name: 'GetContactRoleByContactID',
      // Unlike the record's request, this one also names the site, so the roles asked for are the
      // contact's at that site.
      request: () => ({
        method: 'GetContactRoleByContactID',
        segments: [...credentials('again'), enc(db.SelectedContactID), enc(siteAutoId())],
      }),
      // A reply that is no array returns 'end' and leaves nothing in carry. An empty array is
      // carried like any other, and the next step then ticks nothing.
      onReply(member, context) {
        if (!Array.isArray(member)) return 'end';
        context.carry.contactRoles = member;
      },
    },
    {
      name: 'FillContactRole',
      // The role list is asked for by utility, not by contact, which is why the contact's own
      // roles need the step before.
      request: () => ({ method: 'GetAndSetRoles', segments: [...credentials('again'), enc(db.CurrentUtilityID)] }),
      // The list is set before the ticks, so that the ticks meet rows they can refer to. A reply
      // that is no array leaves the list untouched, but the ticks are set all the same.
      onReply(member, context) {
        if (Array.isArray(member)) context.setList('dsContactRole', member);
        // Missing carried roles count as none. Carried rows with the IDs "3" and "1" become the
        // ticks ["3", "1"].
        const held = (context.carry.contactRoles as Record<string, unknown>[] | undefined) ?? [];
        context.setTicks(
          'ddlContactRole',
          held.map((role) => role.ID),
        );
      },
    },
  ],
  save: {
    handler: 'SaveContactDetails',
    keys: [
      ['name', fromField('txtContactName')],
      ['Title', fromField('txtContactTitle')],
      ['Phone', fromField('txtContactPhone')],
      ['cell', fromField('txtContactCell')],
      ['officephone', fromField('txtOfficePhone')],
      ['fax', fromField('txtContactFax')],
      ['email', fromField('txtContactEmail')],
      ['importyesno', fromField('chkDoNotSync')],
      ['isdefault', fromField('chkIsDefault')],
      ['comments', fromField('txtContatctNote')],
      ['address1', fromField('txtAddress1')],
      ['city', fromField('txtCity')],
      ['state', fromField('txtState')],
      ['zip', fromField('txtZip')],
      ['mailingaddress1', fromField('txtMailingAddress1')],
      ['maillingcity', fromField('txtMailingCity')],
      ['maillingstate', fromField('txtMailingState')],
      ['maillingzip', fromField('txtMailingZip')],
      ['siteid', () => siteAutoId()],
      ['AccountID', () => db.SelectedSiteAccountID],
    ],
    // The service takes these segments by position: credentials, record, the text "false",
    // contact, user, roles. The contact list's delete calls the same method with "true" in the
    // fourth place. The roles are turned into JSON here, while the record arrives as text already.
    request: (recordText, context) => ({
      method: 'UpdateContactInformation',
      segments: [
        ...credentials('again'),
        enc(recordText),
        enc('false'),
        enc(db.SelectedContactID),
        enc(db.UserID),
        enc(JSON.stringify(roleAssignment(context))),
      ],
    }),
    // The reply itself is the contact's ID, with no member to pick out of it: a reply of 201 gives
    // 201.
    returnedId: (member) => member,
  },
  onChange: {
    // Ticking copies the four physical values over the mailing ones; unticking empties the mailing
    // fields and does not bring back what they held. With the city "Kelvar", a tick sets
    // txtMailingCity to "Kelvar" and an untick sets it to empty text.
    chkSameasphysicaladdress(value, context) {
      for (const [from, to] of PHYSICAL_TO_MAILING) context.form[to] = value ? context.form[from] : '';
    },
  },
};

/** The ticked roles in the drop-down's order, each with the site. */
export function roleAssignment(context: EditorContext): { ID: unknown; SiteID: unknown }[] {
  // Only the ID is taken from a role row, so its name is not sent. Ticking roles 1 and 3 at site
  // 101 gives an entry for each with SiteID 101; with nothing ticked the result is an empty array,
  // sent as "[]".
  return context.tickedRows('ddlContactRole').map((role) => ({ ID: role.ID, SiteID: siteAutoId() }));
}
