/**
 * Notices between the contexts of the app that share its storage (the tabs of one browser
 * profile): one context tells the others that something it stored changed, so they read it again
 * instead of going on with what they read before. A context never hears its own notices.
 */
import { createPlatformBinding } from '../binding';
import { platformStorageNotices } from './impl';

export interface StorageNotices {
  /** Tells the other contexts that the stored `topic` changed. */
  announce(topic: string): void;
  /** Calls `listener` whenever another context announces `topic`; returns the function that stops it. */
  listen(topic: string, listener: () => void): () => void;
}

const binding = createPlatformBinding<StorageNotices>(platformStorageNotices);

export function announceStorageChange(topic: string): void {
  try {
    binding.get().announce(topic);
  } catch {
    // A notice is a hint: the others read the storage again before anything that depends on it.
  }
}

/**
 * Listens through the notices bound when it is called; a test that simulates several contexts
 * installs their notices before the modules that listen are loaded.
 */
export function listenForStorageChanges(topic: string, listener: () => void): () => void {
  return binding.get().listen(topic, listener);
}

/** Installs other notices (tests); `null` restores the platform's own. */
export function setStorageNotices(notices: StorageNotices | null): void {
  binding.set(notices);
}

export { createNoticeBoard, type NoticeBoard } from './noticeBoard';
