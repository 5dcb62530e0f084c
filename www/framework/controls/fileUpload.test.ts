/*
 * Drives FileUploadQueue with a sender whose promises stay open until a test answers them, so
 * sends, row statuses and owner events can be checked step by step. Requests land in `sent` and
 * callbacks in `events`; a test answers an entry, lets the queue move on, then looks at both. The
 * last test brings its own sender that answers at once, to remove rows while upload all is still
 * running.
 */
import { describe, expect, it } from 'vitest';
import type { UploadAnswer } from '@/service/upload';
import { FileUploadQueue } from './fileUpload';

const file = (name: string) => new File([name], name);

/** A queue over a sender whose answers the test gives one by one. */
function queueWithSender() {
  const sent: { address: string; form: FormData; signal?: AbortSignal; answer: (a: UploadAnswer) => void }[] = [];
  const events: string[] = [];
  const queue = new FileUploadQueue({
    fieldName: 'fileToUpload',
    send: (address, form, signal) =>
      new Promise((resolve) => {
        sent.push({ address, form, signal, answer: resolve });
        // The queue's cancel only aborts the signal, so the sender has to settle its own promise;
        // without this, `upload` would stay at its await and upload all would never reach the next
        // row.
        signal?.addEventListener('abort', () => resolve({ status: 'cancelled' }));
      }),
    chosen: (rows) => events.push(`chosen ${rows.map((r) => r.file.name).join(',')}`),
    started: (row) => events.push(`started ${row.file.name}`),
    uploaded: (row) => events.push(`uploaded ${row.file.name}`),
    failed: (row, answer) => events.push(`failed ${row.file.name} ${answer.status}`),
    ended: (row) => events.push(`ended ${row.file.name}`),
  });
  return { queue, sent, events };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the queue has taken in an answer
 * and made its next send by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FileUploadQueue', () => {
  it('uploads all files one after another, each in a form of its own under the part name', async () => {
    const { queue, sent, events } = queueWithSender();
    queue.choose([file('a.png'), file('b.png')]);
    queue.choose([file('c.png')]);
    const all = queue.uploadAll('http://s/up');
    await flush();
    expect(sent).toHaveLength(1);
    sent[0].answer({ status: 'uploaded', httpStatus: 201, text: '' });
    await flush();
    expect(sent).toHaveLength(2);
    sent[1].answer({ status: 'refused', httpStatus: 413 });
    await flush();
    sent[2].answer({ status: 'failed' });
    await all;
    expect(sent.map((s) => [s.address, [...s.form.keys()], (s.form.get('fileToUpload') as File).name])).toEqual([
      ['http://s/up', ['fileToUpload'], 'a.png'],
      ['http://s/up', ['fileToUpload'], 'b.png'],
      ['http://s/up', ['fileToUpload'], 'c.png'],
    ]);
    // A 'refused' and a 'failed' answer both leave the row 'failed'; the owner can tell them apart
    // only by the answer handed to `failed`.
    expect(queue.rows.map((r) => r.status)).toEqual(['uploaded', 'failed', 'failed']);
    expect(events).toEqual([
      'chosen a.png,b.png',
      'chosen c.png',
      'started a.png',
      'uploaded a.png',
      'ended a.png',
      'started b.png',
      'failed b.png refused',
      'ended b.png',
      'started c.png',
      'failed c.png failed',
      'ended c.png',
    ]);
    // upload all again sends only the failed ones
    const again = queue.uploadAll('http://s/up');
    await flush();
    // Entries 0 to 2 belong to the first run, and a.png is skipped as uploaded, so entry 3 is
    // b.png and entry 4 is c.png.
    sent[3].answer({ status: 'uploaded', httpStatus: 200, text: '' });
    await flush();
    sent[4].answer({ status: 'uploaded', httpStatus: 200, text: '' });
    await again;
    expect(sent).toHaveLength(5);
    queue.removeUploaded();
    expect(queue.rows).toEqual([]);
  });

  it('a cancel aborts a running upload and removes its row; it is no failure, and upload all goes on with the next', async () => {
    const { queue, sent, events } = queueWithSender();
    queue.choose([file('a.png'), file('b.png')]);
    const all = queue.uploadAll('http://s/up');
    await flush();
    queue.cancel(queue.rows[0]);
    expect(sent[0].signal?.aborted).toBe(true);
    await flush();
    expect(queue.rows.map((r) => r.file.name)).toEqual(['b.png']);
    sent[1].answer({ status: 'uploaded', httpStatus: 200, text: '' });
    await all;
    expect(events.filter((e) => e.startsWith('failed'))).toEqual([]);
    // b.png is uploaded by now; cancelAll removes rows whatever their status.
    queue.cancelAll();
    expect(queue.rows).toEqual([]);
  });

  it('a success removes only the uploaded rows: files still waiting in upload all are sent', async () => {
    const sent: string[] = [];
    const removing = new FileUploadQueue({
      fieldName: 'f',
      send: async (_address, form) => {
        sent.push((form.get('f') as File).name);
        return { status: 'uploaded', httpStatus: 200, text: '' };
      },
      // Runs inside `upload`, between two sends. uploadAll walks a copy of the rows, so taking
      // a.png out here does not make it step over b.png.
      uploaded: () => removing.removeUploaded(),
    });
    removing.choose([file('a.png'), file('b.png'), file('c.png')]);
    await removing.uploadAll('http://s/up');
    expect(sent).toEqual(['a.png', 'b.png', 'c.png']);
    expect(removing.rows).toEqual([]);
  });
});
