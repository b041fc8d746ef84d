import { loadOnce } from '../lib/loadOnce';

export type AuthFormScreensCode = typeof import('./authFormScreensCode');

// In the web build the signed-out stack's form screens are a file of their own.
const formScreens = loadOnce<AuthFormScreensCode>(() => import('./authFormScreensCode'));

/** The form screens once they have loaded, else null. */
export const loadedAuthFormScreens = formScreens.loaded;

/** Loads the form screens once; a load that fails is forgotten, so the next call tries again. */
export const loadAuthFormScreens = formScreens.load;
