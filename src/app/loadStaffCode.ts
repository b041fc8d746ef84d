export type StaffCode = typeof import('./staffCode');

let loaded: StaffCode | null = null;
let loading: Promise<StaffCode> | null = null;

/** The staff code once it has loaded, else null. */
export function loadedStaffCode(): StaffCode | null {
  return loaded;
}

/**
 * Loads the staff code (in the web build, its own file) once; a load that fails is forgotten, so the next
 * call tries again.
 */
export function loadStaffCode(): Promise<StaffCode> {
  if (loading === null) {
    loading = import('./staffCode').then(
      (code) => {
        loaded = code;
        return code;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}
