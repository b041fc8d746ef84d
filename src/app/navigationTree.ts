import type { ProfileRole } from '../profile/profileApi';

/** Which signed-in tree a user sees. */
export type NavigationTree = 'player' | 'admin';

/** "player" for the role "player" exactly; every other role, as stored, is staff. */
export function navigationTreeFor(role: ProfileRole): NavigationTree {
  return role === 'player' ? 'player' : 'admin';
}
