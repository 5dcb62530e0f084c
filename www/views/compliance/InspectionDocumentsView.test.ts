import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import type { UploadAnswer } from '@/service/upload';
import { signedInAtSite } from '@/testing/signedIn';
import { InspectionDocumentsView } from './InspectionDocumentsView';

const file = (name: string) => new File([name], name);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The upload screen over a sender whose answers the test gives one post at a time. */
function uploadScreen() {
  const posts: { address: string; form: FormData; answer: (a: UploadAnswer) => void }[] = [];
  const vm = InspectionDocumentsView({
    send: (address, form, signal) =>
      new Promise((resolve) => {
        posts.push({ address, form, answer: resolve });
        signal?.addEventListener('abort', () => resolve({ status: 'cancelled' }));
      }),
  });
  return { vm, posts };
}

beforeEach(() => signedInAtSite({ SelectedInspectionsID: 57 }));

describe('InspectionDocumentsView', () => {
  it('addresses the upload page of the inspection shown: four values in their order, each percent-encoded, no password', () => {
    signedInAtSite({ SelectedInspectionsID: 57, UserNameWithoutEncode: 'forms & co #1 = süd' });
    const { vm } = uploadScreen();
    vm.viewShown();
    expect(vm.UploadURL.value).toBe(
      'http://service.test/DRAVUploadDocumentMobile.aspx?ReferenceType=InspectionScheduleDocument&ReferenceID=57' +
        '&UserName=forms%20%26%20co%20%231%20%3D%20s%C3%BCd&IsfromAdmin=true',
    );
    db.SelectedInspectionsID = '41';
    vm.viewShown();
    expect(vm.UploadURL.value).toContain('&ReferenceID=41&');
  });

  it('"Upload All" posts one file after another, the panel up while each is sent; a 2xx answer removes its row, any other keeps it marked', async () => {
    const { vm, posts } = uploadScreen();
    vm.viewShown();
    for (const name of ['a.pdf', 'b & c.txt', 'd.png']) vm.uploader.choose([file(name)]);
    const all = vm.uploader.uploadAll(vm.UploadURL.value);
    const answers: UploadAnswer[] = [
      { status: 'uploaded', httpStatus: 200, text: '' },
      { status: 'refused', httpStatus: 500 },
      { status: 'failed' },
    ];
    for (const [index, answer] of answers.entries()) {
      await flush();
      expect([posts.length, vm.loadPanel.value]).toEqual([index + 1, true]);
      posts[index].answer(answer);
    }
    await all;
    expect(vm.loadPanel.value).toBe(false);
    expect(posts.map((p) => [p.address, [...p.form.keys()], (p.form.get('fileToUpload') as File).name])).toEqual(
      ['a.pdf', 'b & c.txt', 'd.png'].map((name) => [vm.UploadURL.value, ['fileToUpload'], name]),
    );
    expect(vm.uploader.rows.map((row) => [row.file.name, row.status])).toEqual([
      ['b & c.txt', 'failed'],
      ['d.png', 'failed'],
    ]);
  });

  it('a new showing drops the rows picked before and stops an upload still running, with the panel down', async () => {
    const { vm, posts } = uploadScreen();
    vm.viewShown();
    vm.uploader.choose([file('a.pdf'), file('b.pdf')]);
    const all = vm.uploader.uploadAll(vm.UploadURL.value);
    await flush();
    vm.viewHidden();
    expect(vm.loadPanel.value).toBe(false);
    db.SelectedInspectionsID = '41';
    vm.viewShown();
    await all;
    expect([posts.length, vm.uploader.rows.length, vm.loadPanel.value]).toEqual([1, 0, false]);
  });
});
