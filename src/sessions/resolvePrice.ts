import type { Fils } from '../lib/money';
import type { MyBookingProfile, SessionType } from './sessionTypes';

/**
 * What this player pays for one spot: the custom rate of the session's type when one is set (0 included),
 * else the list price. Every type other than "standard" takes the extended rate.
 */
export function resolvePrice(
  profile: MyBookingProfile | null | undefined,
  sessionType: SessionType,
  listPriceFils: Fils,
): Fils {
  if (!profile) return listPriceFils;
  const rate = sessionType === 'standard' ? profile.customRateStandardFils : profile.customRateExtendedFils;
  return rate ?? listPriceFils;
}
