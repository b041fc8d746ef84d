export type AuthFormScreensCode = typeof import('./authFormScreensCode');

let loaded: AuthFormScreensCode | null = null;
let loading: Promise<AuthFormScreensCode> | null = null;

/** The form screens once they have loaded, else null. */
export function loadedAuthFormScreens(): AuthFormScreensCode | null {
  return loaded;
}

/**
 * Loads the signed-out stack's form screens (in the web build, their own file) once; a load that fails is
 * forgotten, so the next call tries again.
 */
export function loadAuthFormScreens(): Promise<AuthFormScreensCode> {
  loading ??= import('./authFormScreensCode').then(
    (code) => (loaded = code),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
