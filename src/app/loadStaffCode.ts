import { loadOnce } from '../lib/loadOnce';

export type StaffCode = typeof import('./staffCode');

// In the web build the staff code is a file of its own.
const staffCode = loadOnce<StaffCode>(() => import('./staffCode'));

/** The staff code once it has loaded, else null. */
export const loadedStaffCode = staffCode.loaded;

/** Loads the staff code once; a load that fails is forgotten, so the next call tries again. */
export const loadStaffCode = staffCode.load;
