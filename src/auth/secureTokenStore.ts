import * as SecureStore from 'expo-secure-store';

import { createChunkedStore, type AsyncKeyValueStore } from './createChunkedStore';

// Entries are readable once the phone has been unlocked after it started, also while it is locked again,
// so that a token renewal in the background can read and write the session.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

const phoneSecureStore: AsyncKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};

/** The backend client's session storage: the chunked store over the phone's secure store. */
export const secureTokenStore: AsyncKeyValueStore = createChunkedStore(phoneSecureStore);
