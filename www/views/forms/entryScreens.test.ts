/*
 * Drives the scan, photo gallery and photo upload screens of an entry without a device: service
 * calls go to a FakeService installed for each test, and alerts, scans, pictures, uploads and back
 * go through ports that the tests fill. A test queues replies and outcomes first, then calls the
 * view model and reads its refs and the recorded calls. `db` is state shared by the screens and
 * the tests, so the signed-in values are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import type { ScanOutcome, PictureOutcome } from '@/platform';
import type { UploadAnswer } from '@/service/upload';
import { FakeService, settle, whole } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInDb } from '@/testing/signedIn';
import type { BackNavigation, EntryScreenPorts } from './entryPorts';
import { CustomFormQrBarcode } from './CustomFormQrBarcode';
import { CustomFormPhotos } from './CustomFormPhotos';
import { AddNewCustomFormImage } from './AddNewCustomFormImage';
import { ShowCustomForm } from './ShowCustomForm';

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  // The form name holds spaces and an ampersand, so a query built without encoding each value
  // would split in the wrong place. Id 12 is the entry that the image request and the upload
  // addresses must carry.
  signedInDb({ CurrentUtilityID: 3, FormName: 'Site Visit & Co', SelectedRow: { id: 12, 'Site Label': 'Harbor' } });
});
afterEach(() => service.uninstall());

/** Entry-screen ports whose scans, pictures and uploads the test queues, and whose back handlers it can fire. */
function entryPorts() {
  const { ports, navigations, toasts } = fakeScreenPorts();
  const alerts: [string, string][] = [];
  const scans: ScanOutcome[] = [];
  const pictures: PictureOutcome[] = [];
  const answers: UploadAnswer[] = [];
  const posted: { address: string; form: FormData }[] = [];
  // The handlers attached at the moment: `back` fires them, and the tests read the size to see
  // whether a screen still listens.
  const backHandlers = new Set<(args: BackNavigation) => void>();
  const entry: EntryScreenPorts = {
    ...ports,
    alert: (message, title) => void alerts.push([message, title]),
    onNavigatingBack: (handler) => {
      backHandlers.add(handler);
      return () => backHandlers.delete(handler);
    },
    scanner: { scan: async () => scans.shift() ?? { status: 'cancelled' } },
    camera: { takePicture: async () => pictures.shift() ?? { status: 'cancelled' } },
    send: async (address, form) => {
      // Recorded before the answer is taken, so refused and failed uploads are in `posted` too.
      posted.push({ address, form });
      // With no answer queued an upload succeeds, so a test has to queue only the answers that
      // differ.
      return answers.shift() ?? { status: 'uploaded', httpStatus: 200, text: 'ok' };
    },
  };
  const back = () => {
    // One object goes to all handlers and back to the test, which reads `cancel` to learn whether
    // a handler stopped the app's own back.
    const args = { hardware: true, cancel: false };
    // Loops over a copy, because a handler may detach itself or another one while it runs.
    for (const handler of [...backHandlers]) handler(args);
    return args;
  };
  return { ports: entry, navigations, toasts, alerts, scans, pictures, answers, posted, backHandlers, back };
}

const SITES = [
  { AutoId: 101, Label: 'Harbor Street Offices' },
  { AutoId: 102, Label: 'North Yard Lot' },
];

describe('CustomFormQrBarcode', () => {
  it('lists the sample sites of the utility with the stored credentials', async () => {
    service.reply('GetSampleSiteList', SITES);
    const vm = CustomFormQrBarcode(entryPorts().ports);
    await vm.viewShown();
    expect(service.of('GetSampleSiteList')[0].segments).toEqual(['3', 'demo', 'demo123']);
    expect(vm.dbWellName.value).toEqual(SITES);
    expect(vm.loadPanel.value).toBe(false);
  });

  it.each([
    ['a failure', new Error('down')],
    ['no list', whole({})],
    ['an object', { AutoId: 1 }],
  ])('an empty list after %s', async (_name, reply) => {
    service.reply('GetSampleSiteList', reply);
    const vm = CustomFormQrBarcode(entryPorts().ports);
    await vm.viewShown();
    // The ref stays an array whatever arrives: the object { AutoId: 1 } is not passed on as if it
    // were a list.
    expect(vm.dbWellName.value).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('takes a QR code as the site box value and a barcode into its box; cancels and failures to start change nothing', async () => {
    service.reply('GetSampleSiteList', SITES);
    const test = entryPorts();
    const vm = CustomFormQrBarcode(test.ports);
    await vm.viewShown();
    // The two box texts come first, then the three flags; every comparison below uses this order.
    const state = () => [
      vm.txtWellName.value,
      vm.txtSampleSite.value,
      vm.IsVisible.value,
      vm.IsSwichReadOnly.value,
      vm.IsGoDisabled.value,
    ];

    // Both kinds of scan take from the same queue, so outcomes must be pushed in the order of the
    // calls: the first two go to the QR scans and the third to the barcode scan.
    test.scans.push({ status: 'cancelled' }, { status: 'unavailable', error: 'no scanner' }, { status: 'cancelled' });
    await vm.OnQRCodeScan();
    await vm.OnQRCodeScan();
    await vm.OnBarcodeScan();
    expect(state()).toEqual(['', '', false, true, true]);

    test.scans.push({ status: 'scanned', text: '102' }, { status: 'scanned', text: 'TANK-7 <b>' });
    await vm.OnQRCodeScan();
    await vm.OnBarcodeScan();
    // Scanned text is kept as it came: '102' stays a string although the site's AutoId is the
    // number 102, and the markup in the barcode is neither escaped nor cut.
    expect(state()).toEqual(['102', 'TANK-7 <b>', true, false, false]);
    // Called with both values present, where a side effect would show in the state, the
    // navigations or the alerts.
    vm.OnGoClick();
    vm.OnWellChanged();
    expect(state()).toEqual(['102', 'TANK-7 <b>', true, false, false]);
    expect(test.navigations).toEqual([]);
    expect(test.alerts).toEqual([]);

    // a new opening starts without the scanned values
    await vm.viewShown();
    expect(state()).toEqual(['', '', false, true, true]);
  });

  it('alerts a scanner error as "Scanning failed: " with the error, titled "Failure", and changes nothing', async () => {
    service.reply('GetSampleSiteList', SITES);
    const test = entryPorts();
    const vm = CustomFormQrBarcode(test.ports);
    await vm.viewShown();
    // Only the status 'failed' alerts; 'cancelled' and 'unavailable' stay silent in the test
    // before. The second error holds markup to show that the text reaches the alert port
    // unchanged.
    test.scans.push({ status: 'failed', error: 'camera in use' }, { status: 'failed', error: '<img src=x>' });
    await vm.OnQRCodeScan();
    await vm.OnBarcodeScan();
    expect(test.alerts).toEqual([
      ['Scanning failed: camera in use', 'Failure'],
      ['Scanning failed: <img src=x>', 'Failure'],
    ]);
    expect([vm.txtWellName.value, vm.txtSampleSite.value, vm.IsGoDisabled.value]).toEqual(['', '', true]);
  });

  it('turns back into the entries grid as a new root only while it shows', async () => {
    // The held reply keeps `viewShown` in the middle of loading, so back can be pressed while the
    // load panel is open. That is why the call below is not awaited until the reply is resolved.
    const hold = service.hold('GetSampleSiteList');
    const test = entryPorts();
    const vm = CustomFormQrBarcode(test.ports);
    const shown = vm.viewShown();
    expect(vm.loadPanel.value).toBe(true);
    // Back is caught although the list has not arrived, so the handler must be attached before the
    // request is awaited.
    expect(test.back().cancel).toBe(true);
    expect(vm.loadPanel.value).toBe(false);
    expect(test.navigations).toEqual([['ShowCustomForm', { root: true }]]);
    hold.resolve(SITES);
    await shown;

    vm.viewHidden();
    expect(test.backHandlers.size).toBe(0);
    // With no handler left nothing sets `cancel`, and the app's own back goes ahead.
    expect(test.back().cancel).toBe(false);
    expect(test.navigations).toHaveLength(1);
    // shown again: one handler, not two
    await vm.viewShown();
    await vm.viewShown();
    // `attach` in backToEntriesGrid first detaches what it attached before, so a second showing
    // without a `viewHidden` between them does not add a handler.
    expect(test.backHandlers.size).toBe(1);
  });
});

describe('CustomFormPhotos', () => {
  // The four default bytes encode to 'iVBORw==': the first three give 'iVBO' and the last gives
  // 'Rw=='.
  const png = (name: string | null, bytes: unknown = [0x89, 0x50, 0x4e, 0x47]) => ({
    ImageByteArray: bytes,
    ImageFileName: name,
  });

  it('asks for the entry and form, without credentials, and shows the pictures it can read in reply order', async () => {
    // Five rows give three addresses: the one without a file name and the one with the value 999
    // drop out. The type follows the name and not the bytes, so 'b.PNG' and 'd' become JPEG with
    // the same bytes as 'a.png'.
    service.reply('GetCustomFormImages', [png('a.png'), png(null), png('b.PNG'), png('c.png', [1, 999]), png('d')]);
    const vm = CustomFormPhotos(fakeScreenPorts().ports);
    await vm.viewShown();
    // Compares the whole segment list, so a credential added to this request would fail here.
    expect(service.of('GetCustomFormImages')[0].segments).toEqual(['12', 'Site Visit & Co']);
    expect(vm.galleryData.value).toEqual([
      'data:image/png;base64,iVBORw==',
      'data:image/jpeg;base64,iVBORw==',
      'data:image/jpeg;base64,iVBORw==',
    ]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('keeps what it shows after a failed reload or a reply without the member; a new showing starts empty', async () => {
    // One reply for each request, in order: the first showing, the two reloads and the second
    // showing. The last one fails so that the gallery cannot be filled again, and an empty list
    // then proves that showing the screen cleared it.
    service.reply('GetCustomFormImages', [png('a.png')], new Error('down'), whole({}), new Error('down'));
    const vm = CustomFormPhotos(fakeScreenPorts().ports);
    await vm.viewShown();
    await vm.GetImages();
    await vm.GetImages();
    expect(vm.galleryData.value).toHaveLength(1);
    expect(vm.loadPanel.value).toBe(false);
    await vm.viewShown();
    expect(vm.galleryData.value).toEqual([]);
  });

  it('"create" opens the photo upload; the grid opens the photos only for a clicked entry', () => {
    const { ports, navigations, toasts } = fakeScreenPorts();
    // The command is taken by its position, so one added in front of it would change what runs
    // here.
    CustomFormPhotos(ports).commands[0].onExecute();
    expect(navigations).toEqual([['AddNewCustomFormImage', { root: false }]]);

    // An empty text means that no entry is clicked. The grid then warns without navigating, which
    // is why the photos screen is found at index 1, right after the upload screen.
    db.SelectedRow = '';
    const grid = ShowCustomForm(ports);
    grid.onAddPhotoClick();
    expect(toasts).toEqual([['Please select any row', 'warning', 2000]]);
    db.SelectedRow = { id: 3 };
    grid.onAddPhotoClick();
    expect(navigations[1]).toEqual(['CustomFormPhotos', { root: false }]);
  });
});

describe('AddNewCustomFormImage', () => {
  const file = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
  const queryOf = (address: string) => address.split('?')[1];

  it('fixes the upload address when files are chosen: the four values in order, each percent-encoded', () => {
    const test = entryPorts();
    const vm = AddNewCustomFormImage(test.ports);
    vm.viewShown();
    // Uses characters that mean something in a query: '&' must become %26, and '%' itself %25, or
    // the label would end early or be decoded wrongly.
    vm.txtLabel.value = 'Gate & "fence" 100%';
    vm.uploader.choose([file('a.jpg')]);
    expect(vm.UploadUrl.value).toBe(
      'http://service.test/DRAVUploadDocumentMobile.aspx?ReferenceType=Site%20Visit%20%26%20Co&ReferenceID=12&PictureLabel=Gate%20%26%20%22fence%22%20100%25&FileType=CustomForm',
    );
    // a label changed later goes into the address only with the next choice
    vm.txtLabel.value = 'Other';
    expect(queryOf(vm.UploadUrl.value)).toContain('PictureLabel=Gate');
  });

  it('removes the chosen files and alerts when the label is empty', () => {
    const test = entryPorts();
    const vm = AddNewCustomFormImage(test.ports);
    vm.viewShown();
    vm.uploader.choose([file('a.jpg'), file('b.jpg')]);
    // The label is part of the address, so a choice without one must leave neither rows nor an
    // address to send them to.
    expect(vm.uploader.rows).toEqual([]);
    expect(vm.UploadUrl.value).toBe('');
    expect(test.alerts).toEqual([['Please enter picture label', 'warning']]);
  });

  it('a gallery upload that succeeds empties the list of uploaded files and says so; a refused one keeps its row', async () => {
    const test = entryPorts();
    const vm = AddNewCustomFormImage(test.ports);
    vm.viewShown();
    vm.txtLabel.value = 'Gate';
    vm.uploader.choose([file('a.jpg')]);
    // Only the first upload has a queued answer; the second finds the queue empty and gets the
    // port's default success.
    test.answers.push({ status: 'refused', httpStatus: 415 });
    await vm.uploader.upload(vm.uploader.rows[0], vm.UploadUrl.value);
    // A refused file stays in the list, so the same row can be sent again, as the next upload
    // does.
    expect(vm.uploader.rows.map((r) => r.status)).toEqual(['failed']);
    expect(test.toasts).toEqual([]);
    await vm.uploader.upload(vm.uploader.rows[0], vm.UploadUrl.value);
    expect(vm.uploader.rows).toEqual([]);
    expect(test.toasts).toEqual([['Your file was successfully uploaded!', 'success', 2000]]);
    expect(test.posted).toHaveLength(2);
    // The second post is the retry. Its form holds the file as the single part 'fileToUpload',
    // under its own file name.
    const part = test.posted[1].form.get('fileToUpload') as File;
    expect([part.name, [...test.posted[1].form.keys()]]).toEqual(['a.jpg', ['fileToUpload']]);
  });

  it('the camera needs a label; its picture goes as imageData; the label is cleared whatever the answer', async () => {
    const test = entryPorts();
    const vm = AddNewCustomFormImage(test.ports);
    vm.viewShown();
    vm.onTakeFromCameraClick();
    // The click is not awaited, so work it may have started gets time to run before the test
    // checks that nothing was posted.
    await settle();
    expect(test.alerts).toEqual([['Please enter picture label', 'warning']]);
    expect(test.posted).toEqual([]);

    // Each case gives the camera's outcome, the service's answer (undefined where no upload may
    // happen), the expected toasts and the expected alerts.
    const cases: [PictureOutcome, UploadAnswer | undefined, [string, string, number][], [string, string][]][] = [
      [
        { status: 'taken', base64: 'iVBORw==', mimeType: 'image/png' },
        { status: 'uploaded', httpStatus: 200, text: '' },
        [['Your file was successfully uploaded!', 'success', 2000]],
        [],
      ],
      [
        { status: 'taken', base64: 'iVBORw==', mimeType: 'image/png' },
        { status: 'refused', httpStatus: 400 },
        [['There was an error uploading your file!', 'error', 2000]],
        [],
      ],
      [
        { status: 'taken', base64: 'iVBORw==', mimeType: 'image/png' },
        { status: 'failed' },
        [['There was an error uploading your file!', 'error', 2000]],
        [],
      ],
      [{ status: 'failed', error: 'no camera' }, undefined, [], [['Failed because: no camera', 'warning']]],
      [{ status: 'cancelled' }, undefined, [], []],
    ];
    for (const [picture, answer, toasts, alerts] of cases) {
      // Emptied in place, because the port functions push into these same arrays; a new array
      // would not receive their entries.
      test.toasts.length = 0;
      test.alerts.length = 0;
      test.posted.length = 0;
      // Set again for each case, since a sent picture clears the label and the camera refuses to
      // work without one.
      vm.txtLabel.value = 'Meter';
      test.pictures.push(picture);
      // Queued only where an upload is expected; an answer left over would be taken by a later
      // case.
      if (answer) test.answers.push(answer);
      await vm.capturePhoto();
      expect([test.toasts, test.alerts]).toEqual([toasts, alerts]);
      expect(vm.loadPanel.value).toBe(false);
      // The label must be gone after a refused or failed upload too. Where the camera gave no
      // picture, the check is that nothing was posted.
      if (answer) {
        expect(vm.txtLabel.value).toBe('');
        expect(queryOf(test.posted[0].address)).toBe(
          'ReferenceType=Site%20Visit%20%26%20Co&ReferenceID=12&PictureLabel=Meter&FileType=CustomForm',
        );
        // A camera picture travels as base64 text in a plain form field, where the gallery sends a
        // File under another name.
        expect([...test.posted[0].form.entries()]).toEqual([['imageData', 'iVBORw==']]);
      } else {
        expect(test.posted).toEqual([]);
      }
    }
  });

  it('turns back into the entries grid as a new root while it shows, and leaves no file of an earlier showing', () => {
    const test = entryPorts();
    const vm = AddNewCustomFormImage(test.ports);
    vm.viewShown();
    vm.txtLabel.value = 'Gate';
    vm.uploader.choose([file('a.jpg')]);
    expect(test.back().cancel).toBe(true);
    expect(test.navigations).toEqual([['ShowCustomForm', { root: true }]]);
    // The fake ports only record the navigation and do not hide the screen, so the test does it
    // here.
    vm.viewHidden();
    expect(test.back().cancel).toBe(false);
    vm.viewShown();
    // Rows, address and label must all start empty: the address holds the entry id and label of
    // the earlier choice, and kept files could be sent under them.
    expect([vm.uploader.rows.length, vm.UploadUrl.value, vm.txtLabel.value]).toEqual([0, '', '']);
  });
});
