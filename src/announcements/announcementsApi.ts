import { selectFrom } from '../auth/selectFrom';
import { supabase } from '../auth/supabaseClient';
import type { Locale } from '../i18n/locale';
import { parseInstant } from '../lib/ammanTime';
import { trimAnnouncement } from './announcementRules';

/** Members read the club's table; visitors without an account read the public view. */
export type Audience = 'member' | 'guest';

export type Announcement = {
  id: string;
  body: string;
  language: Locale;
  publishedAt: Date;
  /** Null until the push for the announcement has gone out. */
  pushSentAt: Date | null;
  /** How many devices the push was queued to; staff reads only, null when not known. */
  pushDeviceCount?: number | null;
};

export type AnnouncementRow = {
  id: string;
  body: string;
  language: string | null;
  published_at: string;
  push_sent_at: string | null;
  push_device_count?: number | null;
};

export type NewAnnouncement = { body: string; language: Locale };

const COLUMNS = 'id, body, language, published_at, push_sent_at';
/** Members read the club's table, which also says how many devices each push was queued to. */
const MEMBER_COLUMNS = `${COLUMNS}, push_device_count`;
const LIST_LIMIT = 200;

export function toAnnouncement(row: AnnouncementRow): Announcement {
  return {
    id: row.id,
    body: row.body,
    language: row.language === 'en' ? 'en' : 'ar',
    publishedAt: parseInstant(row.published_at),
    pushSentAt: row.push_sent_at === null ? null : parseInstant(row.push_sent_at),
    pushDeviceCount: row.push_device_count ?? null,
  };
}

/** Newest first, at most 200. */
export async function fetchAnnouncements(audience: Audience = 'member'): Promise<Announcement[]> {
  const query =
    audience === 'guest'
      ? selectFrom('v_public_announcements', COLUMNS)
      : selectFrom('announcements', MEMBER_COLUMNS).eq('is_deleted', false);
  const { data, error } = await query
    .order('published_at', { ascending: false })
    .limit(LIST_LIMIT)
    .returns<AnnouncementRow[]>();
  if (error) throw error;
  return data.map(toAnnouncement);
}

/** One announcement, or null when the audience cannot see it (a deleted one included). */
export async function fetchAnnouncement(
  id: string,
  audience: Audience = 'member',
): Promise<Announcement | null> {
  const query =
    audience === 'guest'
      ? selectFrom('v_public_announcements', COLUMNS).eq('id', id)
      : selectFrom('announcements', MEMBER_COLUMNS).eq('id', id).eq('is_deleted', false);
  const { data, error } = await query.maybeSingle<AnnouncementRow>();
  if (error) throw error;
  return data === null ? null : toAnnouncement(data);
}

/** How many devices a push would reach, as far as the caller may count them. */
export async function countPushDevices(): Promise<number> {
  const { count, error } = await selectFrom('device_tokens', 'id', { count: 'exact', head: true });
  if (error) throw error;
  return count ?? 0;
}

/** Posts the announcement and queues its push; the backend sets the publication time. */
export async function publishAnnouncement({ body, language }: NewAnnouncement): Promise<unknown> {
  const { data, error } = await supabase.rpc('publish_announcement', {
    p_body: trimAnnouncement(body),
    p_language: language,
  });
  if (error) throw error;
  return data;
}

export async function deleteAnnouncement(id: string): Promise<void> {
  const { error } = await supabase.rpc('delete_announcement', { p_id: id });
  if (error) throw error;
}
