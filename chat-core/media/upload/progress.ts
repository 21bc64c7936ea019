/**
 * Progress of every running image and video PUT, one task per upload, and the progress scope:
 * the fence that ends every upload of a session. A new session moves the scope on, so that the
 * old session's handles fall silent and its presigns and uploads refuse to go on.
 */
import { create } from 'zustand';

export type UploadProgressKind = 'image' | 'video';

export interface UploadProgressTask {
  id: string;
  kind: UploadProgressKind;
  /** Present only when the caller named who shows this upload. */
  progressKey?: string;
  loaded: number;
  /** Bytes to send, or null while unknown. */
  total: number | null;
}

/** A step of an upload as its caller sees it. */
export interface UploadProgressEvent {
  loaded: number;
  total: number | null;
}

export interface UploadProgressOptions {
  progressKey?: string | null;
  onProgress?: (progress: UploadProgressEvent) => void;
}

export interface UploadProgressHandle {
  update(loaded?: number | null, total?: number | null): void;
  finish(): void;
}

interface UploadProgressState {
  /** By task id, in the order the tasks were created. */
  tasks: Record<string, UploadProgressTask>;
}

export const useUploadProgressStore = create<UploadProgressState>()(() => ({ tasks: {} }));

let scope = 0;
// Ids are never reused within a run, across resets too.
let lastTaskId = 0;

function kindOf(contentType: string): UploadProgressKind | null {
  const type = contentType.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return null;
}

function writeTask(id: string, change: (task: UploadProgressTask) => UploadProgressTask | null): void {
  useUploadProgressStore.setState((state) => {
    const task = state.tasks[id];
    if (!task) return state;
    const next = change(task);
    const tasks = { ...state.tasks };
    if (next) tasks[id] = next;
    else delete tasks[id];
    return { tasks };
  });
}

/** A check that answers yes until the next reset. */
export function captureUploadProgressScope(): () => boolean {
  const captured = scope;
  return () => scope === captured;
}

/** Ends the session's uploads as far as the screen and the fences go; transfers are not stopped. */
export function resetUploadProgress(): void {
  scope += 1;
  useUploadProgressStore.setState({ tasks: {} });
}

/**
 * Opens the progress of one PUT: a task for image and video types, none for others (whose
 * `onProgress` still hears every step). Writes happen at most once per whole percent, or once for
 * the first bytes of an upload of unknown size.
 */
export function startUploadProgress(contentType: string, options: UploadProgressOptions = {}): UploadProgressHandle {
  const isCurrent = captureUploadProgressScope();
  const kind = kindOf(contentType);
  let taskId: string | null = null;
  if (kind) {
    lastTaskId += 1;
    const id = `upload-${lastTaskId}`;
    taskId = id;
    const task: UploadProgressTask = { id, kind, loaded: 0, total: null };
    if (options.progressKey) task.progressKey = options.progressKey;
    useUploadProgressStore.setState((state) => ({ tasks: { ...state.tasks, [id]: task } }));
  }
  let finished = false;
  let lastBucket: string | null = null;
  return {
    update(rawLoaded, rawTotal) {
      if (finished || !isCurrent()) return;
      const total = typeof rawTotal === 'number' && Number.isFinite(rawTotal) && rawTotal > 0 ? rawTotal : null;
      let loaded = typeof rawLoaded === 'number' && Number.isFinite(rawLoaded) ? Math.max(0, rawLoaded) : 0;
      if (total !== null) loaded = Math.min(loaded, total);
      const bucket = total === null ? `unknown:${loaded > 0}` : String(Math.floor((100 * loaded) / total));
      if (bucket === lastBucket) return;
      lastBucket = bucket;
      if (taskId) writeTask(taskId, (task) => ({ ...task, loaded, total }));
      options.onProgress?.({ loaded, total });
    },
    finish() {
      if (finished || !isCurrent()) return;
      finished = true;
      if (taskId) writeTask(taskId, () => null);
    },
  };
}

/** The first task shown under `progressKey`, in store order. */
export function selectTaskForKey(tasks: Record<string, UploadProgressTask>, progressKey: string): UploadProgressTask | undefined {
  return Object.values(tasks).find((task) => task.progressKey === progressKey);
}
