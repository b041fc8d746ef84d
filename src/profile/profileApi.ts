import { selectFrom } from '../auth/selectFrom';
import { supabase } from '../auth/supabaseClient';
import type { Locale } from '../i18n/locale';

/** The stored role: "player" gets the player tree, every other role the staff tree. */
export type ProfileRole = string;

export type MyProfile = {
  id: string;
  firstName: string;
  lastName: string;
  fullName: string;
  phone: string | null;
  role: ProfileRole;
  preferredLocale: Locale;
};

type ProfileRow = {
  id: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  role: string;
  preferred_locale: string | null;
};

export function toMyProfile(row: ProfileRow): MyProfile {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    fullName: `${row.first_name} ${row.last_name}`.trim(),
    phone: row.phone,
    role: row.role,
    preferredLocale: row.preferred_locale === 'en' ? 'en' : 'ar',
  };
}

/** The signed-in user's own profile; fails when the row is missing. */
export async function fetchMyProfile(userId: string): Promise<MyProfile> {
  const { data, error } = await selectFrom(
    'profiles',
    'id, first_name, last_name, phone, role, preferred_locale',
  )
    .eq('id', userId)
    .single<ProfileRow>();
  if (error) throw error;
  return toMyProfile(data);
}

/**
 * Stores the user's preferred locale. The row comes back with the answer: an update that no row rule lets
 * through matches nothing and would otherwise answer as a success.
 */
export async function updatePreferredLocale(userId: string, locale: Locale): Promise<void> {
  const { data, error } = await supabase
    .from('profiles')
    .update({ preferred_locale: locale })
    .eq('id', userId)
    .select('id');
  if (error) throw error;
  if (data.length === 0) throw new Error('not_authorized');
}
