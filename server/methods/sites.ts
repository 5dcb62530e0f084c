/*
 * Answers the requests for site contacts with their roles and for site reminders with their users,
 * from one in-memory store. Each handler checks the segment count and the credentials first, then
 * the values, and throws a ContractError when one does not fit. Writes come in as GET requests
 * too, and they change the store only after all their checks have passed, so a refused save leaves
 * it as it was. installSites prepares the store with the map's sites and hands the same object to
 * the facility and sample site methods.
 */
import { expectBoolean, expectKeys, idOf, sameId, type Json } from '../core/records';
import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { createFacilityMethods } from './facilities';
import { createSampleSiteMethods } from './sampleSites';
import { mapSampleSites } from './map';
import {
  dayFromClientText,
  demoSiteData,
  demoSiteRecord,
  serviceDate,
  type DemoContact,
  type DemoReminder,
  type DemoSite,
  type DemoSiteData,
} from '../demo/sites';

/** The keys of a saved contact, in their order (the service's spelling). */
export const CONTACT_KEYS = [
  'name',
  'Title',
  'Phone',
  'cell',
  'officephone',
  'fax',
  'email',
  'importyesno',
  'isdefault',
  'comments',
  'address1',
  'city',
  'state',
  'zip',
  'mailingaddress1',
  'maillingcity',
  'maillingstate',
  'maillingzip',
  'siteid',
  'AccountID',
] as const;

/**
 * Order counts, as for contacts: an insert or update with these keys shuffled is refused. A delete
 * is checked against a list with ID alone.
 */
export const REMINDER_KEYS = [
  'SampleEventID',
  'ReminderType',
  'Topic',
  'ReminderDate',
  'Comments',
  'ID',
  'Users',
] as const;

function expectText(method: string, record: Json, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new ContractError(`${method}: ${key} must be text`);
  return value;
}

/** A text column, which the service also takes as null. */
function expectTextOrNull(method: string, record: Json, key: string): string | null {
  // Only a real null gets through here; a missing key reads as undefined and fails in expectText.
  return record[key] === null ? null : expectText(method, record, key);
}

function contactRow(contact: DemoContact): Json {
  // Takes out three fields that the store keeps for its own use and sends the rest, so a field
  // added to DemoContact reaches clients unless it is named here.
  const { siteId: _site, accountId: _account, roles: _roles, ...row } = contact;
  return row;
}

function reminderRow(reminder: DemoReminder): Json {
  // siteId is left out. The date is stored as a calendar day and becomes the service's date text
  // only here.
  return {
    ID: reminder.ID,
    ReminderDate: serviceDate(reminder.ReminderDate),
    Topic: reminder.Topic,
    Comments: reminder.Comments,
    Users: reminder.Users,
    ReminderType: reminder.ReminderType,
  };
}

/** Site contacts with their roles, and site reminders with their users. */
export function createSiteMethods(data: DemoSiteData = demoSiteData()): Installer {
  return ({ registry, utility }) => {
    const siteOf = (request: RestRequest, index: number): DemoSite => {
      const id = request.number(index);
      const site = data.sites.find((s) => s.AutoId === id);
      if (!site) throw new ContractError(`${request.method}: unknown site ${id}`, 404);
      return site;
    };

    // ------------------------------------------------------------------ contacts

    registry.get('GetContactInformationByAccountIDAndPremiseID', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      const site = siteOf(request, 2);
      const account = request.text(3);
      // The account arrives as text from the path but may be stored as a number such as 9106, so
      // sameId compares them instead of a strict equality. No match gives an empty list.
      return data.contacts.filter((c) => c.siteId === site.AutoId && sameId(c.accountId, account)).map(contactRow);
    });

    registry.get('GetContactInformationByID', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const id = request.number(2);
      return data.contacts.filter((c) => c.ID === id).map(contactRow);
    });

    registry.get('GetContactRoleByContactID', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      const id = request.number(2);
      const site = siteOf(request, 3);
      const held = data.contacts.find((c) => c.ID === id && c.siteId === site.AutoId);
      // this method gives the role ids as text
      return (held?.roles ?? []).map((role) => ({ ID: String(role) }));
    });

    registry.get('GetAndSetRoles', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      if (request.number(2) !== utility.id) throw new ContractError("GetAndSetRoles: not the user's utility");
      return data.roles.map((role) => ({ ...role }));
    });

    registry.get('UpdateContactInformation', (request) => {
      request.expectCount(7);
      const user = request.auth(0, 1, 'again');
      const remove = request.flag(3);
      // An absent id becomes 0, which a save treats as an insert, just as it does -1.
      const id = request.number(4) ?? 0;
      if (request.number(5) !== user.userId)
        throw new ContractError('UpdateContactInformation: user id does not match the credentials');
      const method = request.method;

      if (remove) {
        // The record segment must hold the word null as text, whereas the role segment in the next
        // check must be a real null.
        if (request.text(2) !== 'null')
          throw new ContractError(`${method}: a delete carries the text null as its record`);
        if (request.text(6) !== null) throw new ContractError(`${method}: a delete carries no role assignment`);
        const index = data.contacts.findIndex((c) => c.ID === id);
        if (index < 0) throw new ContractError(`${method}: unknown contact ${id}`, 404);
        // Roles are stored on the contact, so they go with it.
        data.contacts.splice(index, 1);
        return true;
      }

      const record = expectKeys(method, request.record(2), CONTACT_KEYS);
      const siteId = idOf(method, record.siteid, 'siteid');
      if (!data.sites.some((s) => s.AutoId === siteId))
        throw new ContractError(`${method}: unknown site ${siteId}`, 404);
      const roleText = request.text(6);
      let roles: unknown;
      try {
        roles = JSON.parse(roleText ?? '');
      } catch {
        throw new ContractError(`${method}: the role assignment is not JSON`);
      }
      if (!Array.isArray(roles)) throw new ContractError(`${method}: the role assignment is not a list`);
      // Each entry repeats the contact's site, which must agree; only the role ids are kept. With
      // siteid 106, the list [{ ID: '1', SiteID: 106 }, { ID: 3, SiteID: 106 }] becomes 1 and 3.
      const roleIds = roles.map((role) => {
        const entry = expectKeys(method, role, ['ID', 'SiteID']);
        if (!sameId(entry.SiteID, siteId)) throw new ContractError(`${method}: a role names another site`);
        const roleId = idOf(method, entry.ID, 'a role id');
        if (!data.roles.some((r) => r.ID === roleId)) throw new ContractError(`${method}: unknown role ${roleId}`);
        return roleId;
      });
      // Maps the client's keys to the stored names, for example comments to Notes and maillingcity
      // to MailingCity. A wrong value throws while this object is built, before anything is stored
      // or an id is used up.
      const fields = {
        ContactName: expectTextOrNull(method, record, 'name'),
        Title: expectTextOrNull(method, record, 'Title'),
        Phone: expectTextOrNull(method, record, 'Phone'),
        Cell: expectTextOrNull(method, record, 'cell'),
        OfficePhone: expectTextOrNull(method, record, 'officephone'),
        Fax: expectTextOrNull(method, record, 'fax'),
        Email: expectTextOrNull(method, record, 'email'),
        ImportYesNo: expectBoolean(method, record, 'importyesno'),
        IsDefault: expectBoolean(method, record, 'isdefault'),
        Notes: expectTextOrNull(method, record, 'comments'),
        Address1: expectTextOrNull(method, record, 'address1'),
        City: expectTextOrNull(method, record, 'city'),
        State: expectTextOrNull(method, record, 'state'),
        Zip: expectTextOrNull(method, record, 'zip'),
        MailingAddress1: expectTextOrNull(method, record, 'mailingaddress1'),
        MailingCity: expectTextOrNull(method, record, 'maillingcity'),
        MailingState: expectTextOrNull(method, record, 'maillingstate'),
        MailingZip: expectTextOrNull(method, record, 'maillingzip'),
        siteId,
        accountId: (record.AccountID ?? null) as DemoContact['accountId'],
        roles: roleIds,
      };
      if (id > 0) {
        const existing = data.contacts.find((c) => c.ID === id);
        if (!existing) throw new ContractError(`${method}: unknown contact ${id}`, 404);
        if (existing.siteId !== siteId) throw new ContractError(`${method}: contact ${id} belongs to another site`);
        // Overwrites the fields and the whole role list; ID and OwnerCode stay.
        Object.assign(existing, fields);
        return existing.ID;
      }
      // The counter moves on with every insert, so the id of a deleted contact is not given out
      // again.
      const created: DemoContact = { ID: data.nextId.contact++, OwnerCode: '', ...fields };
      data.contacts.push(created);
      return created.ID;
    });

    // ------------------------------------------------------------------ reminders

    registry.get('GetAndSetEventReminders_New', (request) => {
      request.expectCount(8);
      request.auth(0, 1, 'again');
      const site = siteOf(request, 2);
      const method = request.method;
      if (request.text(3) !== 'SWDetails') throw new ContractError(`${method}: unknown reminder type`);
      // Reads the three flags in segments 4 to 6, of which at most one may be true; none true
      // means read. The record follows in segment 7.
      const operation = request.operation(4);

      if (operation === 'read') {
        if (request.text(7) !== 'null')
          throw new ContractError(`${method}: a list carries the text null as its record`);
        return data.reminders.filter((r) => r.siteId === site.AutoId).map(reminderRow);
      }
      if (operation === 'delete') {
        const key = expectKeys(method, request.record(7), ['ID']);
        const id = idOf(method, key.ID, 'ID');
        // Matching on the site as well means a reminder of another site counts as unknown.
        const index = data.reminders.findIndex((r) => r.ID === id && r.siteId === site.AutoId);
        if (index < 0) throw new ContractError(`${method}: unknown reminder ${id}`, 404);
        data.reminders.splice(index, 1);
        return [];
      }

      const record = expectKeys(method, request.record(7), REMINDER_KEYS);
      if (!sameId(record.SampleEventID, site.AutoId))
        throw new ContractError(`${method}: SampleEventID differs from the site`);
      if (record.ReminderType !== 'SWDetails') throw new ContractError(`${method}: ReminderType must be SWDetails`);
      const day = dayFromClientText(record.ReminderDate);
      // undefined marks text that is no date, such as soon; null passes, and the reminder is then
      // stored without a date.
      if (day === undefined) throw new ContractError(`${method}: ReminderDate is not a date`);
      const fields = {
        Topic: expectTextOrNull(method, record, 'Topic'),
        Comments: expectTextOrNull(method, record, 'Comments'),
        Users: expectText(method, record, 'Users'),
        ReminderDate: day,
      };
      const id = idOf(method, record.ID, 'ID');
      if (operation === 'insert') {
        if (id > 0) throw new ContractError(`${method}: an insert carries the ID -1`);
        const created: DemoReminder = {
          ID: data.nextId.reminder++,
          siteId: site.AutoId,
          ReminderType: 'SWDetails',
          ...fields,
        };
        data.reminders.push(created);
        return [{ ID: created.ID }];
      }
      const existing = data.reminders.find((r) => r.ID === id && r.siteId === site.AutoId);
      if (!existing) throw new ContractError(`${method}: unknown reminder ${id}`, 404);
      // ID, siteId and ReminderType are not in fields and so keep their values.
      Object.assign(existing, fields);
      return [{ ID: existing.ID }];
    });

    registry.get('GetAndSetEventReminderUsers', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const id = request.number(2);
      // No site is asked for here. An unknown id selects nobody: the users are all listed with
      // IsSelect false.
      const reminder = data.reminders.find((r) => r.ID === id);
      // Splitting jsmith;mlopez; leaves an empty third piece after the last semicolon, which
      // filter drops.
      const names = new Set((reminder?.Users ?? '').split(';').filter(Boolean));
      return data.reminderUsers.map((user) => ({ ...user, IsSelect: names.has(user.UserID) }));
    });

    registry.get('GetEventRemindersByID', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const id = request.number(2);
      return data.reminders.filter((r) => r.ID === id).map(reminderRow);
    });
  };
}

/** The stand-in's site store, fresh at every (re)start. */
export const installSites: Installer = (context) => {
  // This is the context's own store, not a copy, and the push below adds to it in place; running
  // this twice on one store would list the map's sites twice. The first map site gets 1200 Blake
  // Street and Main entrance, the second 1210 and Front gate.
  const data = context.sites;
  // the map's sites are sample sites of the store too, under the ids the map gives them; they sit in no facility tree
  data.sites.push(
    ...mapSampleSites().map((site, i): DemoSite => ({
      AutoId: site.AutoId,
      ParentID: 0,
      facilityId: 0,
      Label: site.Label,
      SiteGroupName: site.SiteGroupName,
      Id: 5000 + site.AutoId,
      AccountID: site.account ? 7000 + site.AutoId : null,
      record: demoSiteRecord({
        AddressID: 7000 + site.AutoId,
        AddressLabel: i % 2 ? 'Front gate' : 'Main entrance',
        Address1: `${1200 + 10 * i} Blake Street`,
        City: 'Denver',
        State: 'CO',
        Zip: '80202',
        Latitude: site.Latitude ?? '',
        Longitude: site.Longitude ?? '',
      }),
    })),
  );
  // All three are given the same data object, which by now includes the map's sites.
  createSiteMethods(data)(context);
  createFacilityMethods(data)(context);
  createSampleSiteMethods(data)(context);
};
