/*
 * Drives the contact editor through one load and one save against a fake service and pins the text
 * of the request that the save sends. The fake is installed before the test and removed after it,
 * so its replies do not outlive the test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { createRecordUpdateView } from '@/records/RecordUpdateView';
import { FakeService } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { contactEditor } from './ContactInformationUpdateView';

let service: FakeService;

beforeEach(() => {
  service = new FakeService().install();
  // The contact 201 is chosen here; the site 101, the account 9101 and the user 7 expected below
  // come from the signed-in state that this call sets up.
  signedInAtSite({ SelectedContactID: 201 });
});

afterEach(() => service.uninstall());

it("saves the contact as this exact JSON text, with the roles in the list's order", async () => {
  service
    .reply('GetContactInformationByID', [
      {
        ID: 201,
        OwnerCode: 'HS-01',
        ContactName: 'Ana "AJ" Whitcombe',
        Title: 'Manager/Lead',
        Phone: '555-0101',
        Cell: '555-0111',
        Fax: '555-0199',
        Email: 'ana@example.org',
        ImportYesNo: true,
        IsDefault: false,
        Notes: 'Gate code 4411',
        OfficePhone: '555-0100',
        Address1: '14 Harbor Street',
        City: 'Kelvar',
        State: 'WA',
        Zip: '98001',
        MailingAddress1: 'PO Box 14',
        MailingCity: 'Kelvar',
        MailingState: 'WA',
        MailingZip: '98002',
      },
    ])
    .reply('GetContactRoleByContactID', [{ ID: '3' }, { ID: '1' }])
    .reply('GetAndSetRoles', [
      { ID: 1, RoleName: 'Owner' },
      { ID: 2, RoleName: 'Operator' },
      { ID: 3, RoleName: 'Emergency Contact' },
    ])
    .reply('UpdateContactInformation', 201);
  const vm = createRecordUpdateView(contactEditor, fakeScreenPorts().ports);
  // The load has to finish first: the save takes its values from the form and the ticks that the
  // three load replies filled.
  await vm.viewShown();
  await vm.save();
  const [save] = service.of('UpdateContactInformation');
  // Segments 0 and 1 are the credentials, so the slice starts at the record. Comparing text and
  // not parsed objects also pins the order and the spelling of the keys.
  expect(save.segments.slice(2, 6)).toEqual([
    '{"name":"Ana \\"AJ\\" Whitcombe","Title":"Manager/Lead","Phone":"555-0101","cell":"555-0111","officephone":"555-0100",' +
      '"fax":"555-0199","email":"ana@example.org","importyesno":true,"isdefault":false,"comments":"Gate code 4411",' +
      '"address1":"14 Harbor Street","city":"Kelvar","state":"WA","zip":"98001","mailingaddress1":"PO Box 14",' +
      '"maillingcity":"Kelvar","maillingstate":"WA","maillingzip":"98002","siteid":101,"AccountID":9101}',
    'false',
    '201',
    '7',
  ]);
  // The contact's roles arrived as the texts "3" then "1", yet the numbers 1 then 3 are sent: the
  // IDs and their order come from the role list's rows.
  expect(save.segments[6]).toBe('[{"ID":1,"SiteID":101},{"ID":3,"SiteID":101}]');
});
