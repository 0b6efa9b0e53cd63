import type { StoredUpload } from '../../../models/galleryModels';
import type { LocalFile } from '../../../platform/localFile';
import { UploadCancelled } from '../../../platform/uploadRequest';
import { errorDescription } from '../../../format/errors';
import { BackendFailure, type BackendResult, type Unanswered } from '../../../services/backendResult';
import type { GalleryUpload } from '../../../services/galleryService';

export type UploadStatus = 'pending' | 'uploading' | 'completed' | 'error' | 'cancelled';

/** One picked file of the upload dialog. */
export interface UploadFileProgress {
  /** Tells entries apart while positions shift. */
  key: number;
  file: LocalFile;
  progress: number;
  status: UploadStatus;
  error: string | null;
  cancelToken: CancelToken | null;
}

/** The handle of one running upload; a cancel that comes before the request exists cancels it at once. */
export class CancelToken {
  private task: GalleryUpload | null = null;
  private cancelled = false;

  attach(task: GalleryUpload): void {
    this.task = task;
    if (this.cancelled) task.cancel();
  }

  cancel(): void {
    this.cancelled = true;
    this.task?.cancel();
  }
}

/** What a run needs from the backend, one file at a time. */
export interface UploadSteps {
  startUpload(file: LocalFile, onProgress: (sent: number, total: number) => void): Promise<GalleryUpload>;
  targetFolderId(): Promise<string | null>;
  register(file: LocalFile, stored: StoredUpload, folderId: string | null): Promise<BackendResult<void>>;
}

export interface UploadSnapshot {
  entries: readonly UploadFileProgress[];
  isUploading: boolean;
}

const statusTexts: Readonly<Record<UploadStatus, string>> = {
  pending: 'Ready to upload',
  uploading: 'Uploading...',
  completed: 'Uploaded successfully',
  error: 'Upload failed',
  cancelled: 'Cancelled',
};

export function statusText(status: UploadStatus): string {
  return statusTexts[status];
}

/** The percentage an uploading card shows: whole percents, cut rather than rounded. */
export function percentText(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

/** The header's count: a line under the title during a run or when all are done, else the count at the right. */
export function headerCount({ entries, isUploading }: UploadSnapshot): {
  line: string | null;
  allCompleted: boolean;
  atRight: string | null;
} {
  const completed = entries.filter((entry) => entry.status === 'completed').length;
  const allCompleted = completed === entries.length;
  if (allCompleted) return { line: `Upload Complete! (${completed}/${entries.length} files)`, allCompleted, atRight: null };
  if (isUploading) return { line: `Uploading... (${completed}/${entries.length} files)`, allCompleted, atRight: null };
  return { line: null, allCompleted, atRight: `${entries.length} files` };
}

/**
 * The words of a failed upload: a refusal with a success status other than 200, or a registration
 * refused, in this app's own words; an upload refused outright with the backend's reason; else the
 * failure's own description.
 */
function failureText(result: Unanswered, step: 'upload' | 'register'): string {
  if (result.kind !== 'refusal') return errorDescription(new BackendFailure(result));
  if (step === 'register') return 'Exception: Failed to save file metadata';
  if (result.status >= 200 && result.status <= 299) return 'Exception: Upload failed';
  return `Upload refused with status ${result.status}: ${result.reason ?? 'no reason given'}`;
}

/**
 * The files of the upload dialog and the run that sends them, one after another. A plain object with
 * subscribe and getSnapshot, so the dialog and the section redraw from the same state.
 */
export class UploadRun {
  private snapshot: UploadSnapshot = { entries: [], isUploading: false };
  private readonly listeners = new Set<() => void>();
  private lastKey = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UploadSnapshot => this.snapshot;

  private set(changes: Partial<UploadSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  private update(key: number, changes: Partial<UploadFileProgress>): void {
    if (!this.snapshot.entries.some((entry) => entry.key === key)) return;
    this.set({ entries: this.snapshot.entries.map((entry) => (entry.key === key ? { ...entry, ...changes } : entry)) });
  }

  /**
   * Keeps every progress report, but redraws only when the shown percentage changes: a big file
   * reports thousands of times, and each redraw would leave garbage behind.
   */
  private setProgress(key: number, progress: number): void {
    const entry = this.snapshot.entries.find((candidate) => candidate.key === key);
    if (entry === undefined) return;
    if (Math.trunc(entry.progress * 100) === Math.trunc(progress * 100)) {
      entry.progress = progress;
      return;
    }
    this.update(key, { progress });
  }

  /** A new list of waiting files, in the picker's order, in place of any earlier one. */
  select(files: readonly LocalFile[]): void {
    this.set({
      entries: files.map((file) => ({ key: ++this.lastKey, file, progress: 0, status: 'pending', error: null, cancelToken: null })),
    });
  }

  removeFile(position: number): void {
    const entry = this.snapshot.entries[position];
    if (entry === undefined) return;
    if (entry.status === 'uploading') entry.cancelToken?.cancel();
    this.set({ entries: this.snapshot.entries.filter((_, at) => at !== position) });
  }

  cancelFileUpload(position: number): void {
    const entry = this.snapshot.entries[position];
    if (entry === undefined) return;
    if (entry.status === 'uploading') entry.cancelToken?.cancel();
    this.update(entry.key, { status: 'cancelled' });
  }

  closeUploadDialog(): void {
    for (const entry of this.snapshot.entries) if (entry.status === 'uploading') entry.cancelToken?.cancel();
    this.set({ entries: [], isUploading: false });
  }

  /** Sends every waiting file, strictly one after another; says whether the list holds a completed file afterwards. */
  async handleUpload(steps: UploadSteps): Promise<boolean> {
    this.set({ isUploading: true });
    // The length is read again at each step: waiting files can be removed during the run.
    for (let position = 0; position < this.snapshot.entries.length; position += 1) {
      const entry = this.snapshot.entries[position];
      if (entry === undefined || entry.status !== 'pending') continue;
      await this.send(entry, steps);
    }
    this.set({ isUploading: false });
    return this.snapshot.entries.some((entry) => entry.status === 'completed');
  }

  private async send({ key, file }: UploadFileProgress, steps: UploadSteps): Promise<void> {
    const cancelToken = new CancelToken();
    this.update(key, { cancelToken, status: 'uploading', progress: 0 });
    try {
      const upload = await steps.startUpload(file, (sent, total) => {
        if (total > 0) this.setProgress(key, sent / total);
      });
      cancelToken.attach(upload);
      const stored = await upload.done;
      if (stored.kind !== 'answer') return this.update(key, { status: 'error', error: failureText(stored, 'upload') });
      const folderId = await steps.targetFolderId();
      const registered = await steps.register(file, stored.record, folderId);
      if (registered.kind !== 'answer') return this.update(key, { status: 'error', error: failureText(registered, 'register') });
      this.update(key, { status: 'completed', progress: 1 });
    } catch (failure) {
      if (failure instanceof UploadCancelled) this.update(key, { status: 'cancelled' });
      else this.update(key, { status: 'error', error: errorDescription(failure) });
    }
  }
}
