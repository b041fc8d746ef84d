/*
 * Wraps the announcement calls in React Query hooks. Reads are cached under keys that share one
 * first element, and a successful publish or delete invalidates that prefix, so mounted readers
 * fetch again without being told by the caller.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { drainPushQueue } from '../notifications/drainPushQueue';
import {
  countPushDevices,
  deleteAnnouncement,
  fetchAnnouncement,
  fetchAnnouncements,
  publishAnnouncement,
  type Audience,
  type NewAnnouncement,
} from './announcementsApi';

/**
 * Invalidation matches by prefix, so a new key must also start with 'announcements' to be
 * refreshed after a publish or delete.
 */
export const announcementKeys = {
  all: ['announcements'] as const,
  list: ['announcements', 'list'] as const,
  detail: (id: string) => ['announcements', 'detail', id] as const,
  deviceCount: ['announcements', 'deviceCount'] as const,
  guestList: ['announcements', 'guest', 'list'] as const,
  guestDetail: (id: string) => ['announcements', 'guest', 'detail', id] as const,
};

/**
 * A list mounted again within 30 seconds shows the cached answer without a new request, unless it
 * was invalidated meanwhile.
 */
const LIST_FRESH_MS = 30_000;
const DEVICE_COUNT_KEPT_MS = 60_000;

export function useAnnouncements(audience: Audience = 'member') {
  return useQuery({
    queryKey: audience === 'guest' ? announcementKeys.guestList : announcementKeys.list,
    // The audience selects both the key and the source, so member and guest answers never share a
    // cache entry.
    queryFn: () => fetchAnnouncements(audience),
    staleTime: LIST_FRESH_MS,
  });
}

export function useAnnouncement(id: string, audience: Audience = 'member') {
  return useQuery({
    queryKey: audience === 'guest' ? announcementKeys.guestDetail(id) : announcementKeys.detail(id),
    queryFn: () => fetchAnnouncement(id, audience),
  });
}

/** Stale at once, so every enabling counts again; while disabled it keeps what it holds. */
export function usePushDeviceCount(enabled: boolean) {
  return useQuery({
    queryKey: announcementKeys.deviceCount,
    queryFn: countPushDevices,
    enabled,
    staleTime: 0,
    gcTime: DEVICE_COUNT_KEPT_MS,
  });
}

export function usePublishAnnouncement() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (announcement: NewAnnouncement) => publishAnnouncement(announcement),
    // Runs after a successful publish only; a failed one leaves the cache as it was and sends
    // nothing.
    onSuccess: () => {
      // Every list and detail is marked stale (and refetched where shown) while the queued push is sent;
      // nothing waits for either.
      void queryClient.invalidateQueries({ queryKey: announcementKeys.all });
      void drainPushQueue();
    },
  });
}

export function useDeleteAnnouncement() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => deleteAnnouncement(id),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: announcementKeys.all });
    },
  });
}
