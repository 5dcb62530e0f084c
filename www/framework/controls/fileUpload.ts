// The file-upload control's rows: files picked from the device, each posted on its own as a
// multipart form under the control's part name, with its own upload and cancel, and upload all
// and cancel all. The screen that owns the control owns this queue and hears of its events.
import { markRaw, reactive } from 'vue';
import { postForm, type FormSender, type UploadAnswer } from '@/service/upload';

export type UploadRowStatus = 'ready' | 'uploading' | 'uploaded' | 'failed';

export interface UploadRow {
  readonly id: number;
  readonly file: File;
  status: UploadRowStatus;
}

export interface FileUploadEvents {
  /** Files were picked; the rows are in the list already. */
  chosen?: (rows: readonly UploadRow[]) => void;
  started?: (row: UploadRow) => void;
  /** A 2xx answer. */
  uploaded?: (row: UploadRow, answer: Extract<UploadAnswer, { status: 'uploaded' }>) => void;
  /** Any other answer, or none; a cancelled upload is not a failure. */
  failed?: (row: UploadRow, answer: UploadAnswer) => void;
  /** The upload ended, however. */
  ended?: (row: UploadRow) => void;
}

export interface FileUploadOptions extends FileUploadEvents {
  /** The part name of the file in the form. */
  fieldName: string;
  send?: FormSender;
}

/** What the control's page uses of its queue. */
export interface FileUploadControl {
  readonly rows: readonly UploadRow[];
  choose(files: Iterable<File>): void;
  upload(row: UploadRow, address: string): Promise<boolean>;
  uploadAll(address: string): Promise<void>;
  cancel(row: UploadRow): void;
  cancelAll(): void;
}

export class FileUploadQueue implements FileUploadControl {
  readonly rows: UploadRow[] = reactive([]);
  private nextId = 1;
  private readonly running = markRaw(new Map<number, AbortController>());

  constructor(private readonly options: FileUploadOptions) {}

  /** Adds a row per file and tells the owner. */
  choose(files: Iterable<File>): void {
    const added: UploadRow[] = [];
    for (const file of files) {
      this.rows.push({ id: this.nextId++, file, status: 'ready' });
      added.push(this.rows[this.rows.length - 1]);
    }
    if (added.length) this.options.chosen?.(added);
  }

  /** Posts one row's file to `address`; resolves when its answer has come, true for a 2xx answer. */
  async upload(row: UploadRow, address: string): Promise<boolean> {
    const current = this.find(row.id);
    if (!current || current.status === 'uploading' || current.status === 'uploaded') return false;
    const controller = new AbortController();
    this.running.set(current.id, controller);
    current.status = 'uploading';
    this.options.started?.(current);
    const form = new FormData();
    form.append(this.options.fieldName, current.file, current.file.name);
    const send = this.options.send ?? postForm;
    let answer: UploadAnswer;
    try {
      answer = await send(address, form, controller.signal);
    } catch {
      answer = { status: 'failed' };
    }
    this.running.delete(current.id);
    if (controller.signal.aborted) answer = { status: 'cancelled' };
    const stillListed = this.find(current.id);
    if (stillListed) stillListed.status = answer.status === 'uploaded' ? 'uploaded' : 'failed';
    if (answer.status === 'uploaded') this.options.uploaded?.(current, answer);
    else if (answer.status !== 'cancelled') this.options.failed?.(current, answer);
    this.options.ended?.(current);
    return answer.status === 'uploaded';
  }

  /** Posts every row not yet uploaded, one after another. */
  async uploadAll(address: string): Promise<void> {
    for (const row of [...this.rows]) {
      if (row.status === 'ready' || row.status === 'failed') await this.upload(row, address);
    }
  }

  /** Removes a row; its upload, if running, is aborted. */
  cancel(row: UploadRow): void {
    this.running.get(row.id)?.abort();
    this.running.delete(row.id);
    const at = this.rows.findIndex((r) => r.id === row.id);
    if (at >= 0) this.rows.splice(at, 1);
  }

  cancelAll(): void {
    for (const row of [...this.rows]) this.cancel(row);
  }

  /** Removes the rows whose files have been uploaded; rows still waiting or failed stay. */
  removeUploaded(): void {
    for (const row of [...this.rows]) if (row.status === 'uploaded') this.cancel(row);
  }

  private find(id: number): UploadRow | undefined {
    return this.rows.find((r) => r.id === id);
  }
}
