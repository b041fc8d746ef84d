import { config } from '../config/config';
import { FALLBACK_BACKEND_URL } from './authStorageKey';

// A development build without an address still starts: its requests go to the loopback stand-in and fail.
export const BACKEND_URL = config.supabaseUrl === '' ? FALLBACK_BACKEND_URL : config.supabaseUrl;
export const PUBLISHABLE_KEY = config.supabaseAnonKey === '' ? 'development-key' : config.supabaseAnonKey;
