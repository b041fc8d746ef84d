import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { addReadId, parseReadIds, READ_STORAGE_KEY } from './readIds';

export type AnnouncementReadState = {
  isRead: (id: string) => boolean;
  markRead: (id: string) => void;
  isLoading: boolean;
};

async function readStoredIds(): Promise<string[]> {
  try {
    return parseReadIds(await AsyncStorage.getItem(READ_STORAGE_KEY));
  } catch {
    return [];
  }
}

// Every write re-reads the stored list and goes through one queue, so that two screens holding their own
// copies never write one another's marks away.
let writes: Promise<void> = Promise.resolve();

function persistMark(id: string): Promise<void> {
  writes = writes.then(async () => {
    let stored: string | null;
    try {
      stored = await AsyncStorage.getItem(READ_STORAGE_KEY);
    } catch {
      return; // Writing without the stored list would drop what it holds.
    }
    try {
      await AsyncStorage.setItem(READ_STORAGE_KEY, JSON.stringify(addReadId(parseReadIds(stored), id)));
    } catch {
      // The screen keeps its own mark; the next one writes again.
    }
  });
  return writes;
}

/** The announcements this device has opened, read once per screen. */
export function useAnnouncementReadState(): AnnouncementReadState {
  const [ids, setIds] = useState<string[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const pendingMarks = useRef<string[]>([]);
  const loaded = useRef(false);

  useEffect(() => {
    let active = true;
    void readStoredIds().then((stored) => {
      if (!active) return;
      loaded.current = true;
      setIds(pendingMarks.current.reduce(addReadId, stored));
      pendingMarks.current = [];
      setIsLoading(false);
    });
    return () => {
      active = false;
    };
  }, []);

  const markRead = useCallback((id: string) => {
    if (!loaded.current) pendingMarks.current.push(id);
    setIds((current) => addReadId(current, id));
    void persistMark(id);
  }, []);

  const isRead = useCallback((id: string) => !isLoading && ids.includes(id), [ids, isLoading]);

  return { isRead, markRead, isLoading };
}
