import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import type { NavigationTree } from '../app/navigationTree';
import { parseStaffLink, type StaffLink } from './staffLink';

type Opened = StaffLink | 'unknown';

/**
 * Follows links into the staff tree, the one that started the app and those that arrive later. The staff
 * tree opens the linked screen; for a player the link is refused, and `isRefused` holds until dismissed.
 */
export function useStaffLink(tree: NavigationTree | null) {
  const [opened, setOpened] = useState<Opened | null>(null);

  useEffect(() => {
    let isMounted = true;
    const take = (url: string | null) => {
      const link = parseStaffLink(url);
      if (isMounted && link !== null) setOpened(link);
    };
    Linking.getInitialURL()
      .then(take)
      .catch(() => {});
    const subscription = Linking.addEventListener('url', ({ url }) => take(url));
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    if (tree !== 'admin' || opened === null) return;
    const link = opened;
    const open = () => {
      if (link !== 'unknown') navigationRef.navigate(link.tab, { screen: link.screen, params: link.params });
      setOpened(null);
    };
    if (navigationRef.isReady()) {
      open();
      return;
    }
    return navigationRef.addListener('state', () => {
      if (navigationRef.isReady()) open();
    });
  }, [tree, opened]);

  return { isRefused: tree === 'player' && opened !== null, dismiss: () => setOpened(null) };
}
