/*
 * Tests the pure mapping from a stored row to the app's profile, varying one aspect of a complete
 * row at a time.
 */
import { toMyProfile } from './profileApi';

const ROW = {
  id: 'user-1',
  first_name: 'Lina',
  last_name: 'Khoury',
  phone: '+962791000012',
  role: 'player',
  preferred_locale: 'en',
};

describe('toMyProfile', () => {
  test('maps a row field by field', () => {
    expect(toMyProfile(ROW)).toEqual({
      id: 'user-1',
      firstName: 'Lina',
      lastName: 'Khoury',
      fullName: 'Lina Khoury',
      phone: '+962791000012',
      role: 'player',
      preferredLocale: 'en',
    });
  });

  // Only the exact text "en" gives English; null, other casing and other languages fall back to
  // Arabic.
  test.each([
    ['en', 'en'],
    ['ar', 'ar'],
    [null, 'ar'],
    ['EN', 'ar'],
    ['fr', 'ar'],
  ])('a stored locale %p reads as %p', (stored, locale) => {
    expect(toMyProfile({ ...ROW, preferred_locale: stored }).preferredLocale).toBe(locale);
  });

  // The names are joined with a space and trimmed once at the outer ends, so an empty part leaves
  // no stray space.
  test.each([
    ['Lina', '', 'Lina'],
    ['', 'Khoury', 'Khoury'],
    [' Lina', 'Khoury ', 'Lina Khoury'],
  ])('first %p and last %p give the full name %p', (first, last, full) => {
    expect(toMyProfile({ ...ROW, first_name: first, last_name: last }).fullName).toBe(full);
  });

  // Role comparison is case-sensitive: "Player" is not "player", so the profile screen would treat
  // this user as staff.
  test('keeps an unknown role as stored', () => {
    expect(toMyProfile({ ...ROW, role: 'Player' }).role).toBe('Player');
  });
});
