import { createChunkedStore, type AsyncKeyValueStore } from './createChunkedStore';

// The browser has no secure store: the session is kept in the page's local storage, in the same chunked
// format as on the phone.
function browserStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

const browserStore: AsyncKeyValueStore = {
  getItem: async (key) => browserStorage()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    browserStorage()?.setItem(key, value);
  },
  removeItem: async (key) => {
    browserStorage()?.removeItem(key);
  },
};

/** The backend client's session storage: the chunked store over the browser's local storage. */
export const secureTokenStore: AsyncKeyValueStore = createChunkedStore(browserStore);
