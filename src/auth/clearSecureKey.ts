import { secureTokenStore } from './secureTokenStore';

/** Removes a value kept in the secure session store: its chunks and its count. */
export function clearSecureKey(key: string): Promise<void> {
  return secureTokenStore.removeItem(key);
}
