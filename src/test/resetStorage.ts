import { IDBFactory } from 'fake-indexeddb';
import { SecureStore } from '../platform/SecureStore';

/** A clean settings store: plain preferences and protected storage both emptied. */
export function resetStorage(): void {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
  SecureStore.resetForTests();
}
