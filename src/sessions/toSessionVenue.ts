import type { Locale } from '../i18n/locale';
import type { SessionVenue } from './sessionTypes';

/** A venue row as the session and booking reads embed it. */
export type VenueRow = {
  id: string;
  name_en: string;
  name_ar: string;
  area_en: string;
  area_ar: string;
  google_maps_url: string | null;
};

/** The Arabic name and area when the locale is exactly "ar", the English ones otherwise. */
export function toSessionVenue(row: VenueRow, locale: Locale): SessionVenue {
  return {
    id: row.id,
    name: locale === 'ar' ? row.name_ar : row.name_en,
    area: locale === 'ar' ? row.area_ar : row.area_en,
    googleMapsUrl: row.google_maps_url,
  };
}
