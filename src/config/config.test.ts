/*
 * Checks how settings are read from a partial source and when a production build is refused.
 * Sources are plain objects passed to readConfig, so the tests need no environment variables. The
 * values it returns then go to the production check, which means trimming and defaults are already
 * applied there.
 */
import { CLUB_DEFAULTS } from './clubDefaults';
import {
  checkProductionConfig,
  CONFIG_DEFAULTS,
  isProductionConfig,
  missingFields,
  readConfig,
} from './config';

describe('readConfig', () => {
  // The const assertion keeps each field name as a literal type, so it can index the config below.
  // Blank text counts as not supplied, and an absent backend address becomes an empty string.
  test.each([
    ['a supplied value, trimmed', { cliqAlias: '  CLUB  ' }, 'cliqAlias', 'CLUB'],
    [
      'white space only takes the default',
      { whatsappNumber: ' \t ' },
      'whatsappNumber',
      CLUB_DEFAULTS.whatsappNumber,
    ],
    ['missing takes the default', {}, 'environment', 'development'],
    ['missing backend address stays empty', {}, 'supabaseUrl', ''],
    ['account holder trimmed', { cliqAccountName: ' Club Name ' }, 'cliqAccountName', 'Club Name'],
  ] as const)('%s', (_label, source, field, expected) => {
    expect(readConfig(source)[field]).toBe(expected);
  });

  test('every field falls back to its default', () => {
    expect(readConfig({})).toEqual(CONFIG_DEFAULTS);
  });
});

describe('the production check', () => {
  const url = 'https://club.example.org';
  // The comparison is exact after trimming: outer spaces are forgiven, a capital letter or a short
  // form is not.
  test.each([
    ['production with spaces counts', { environment: ' production ' }, true],
    ['Production is not production', { environment: 'Production' }, false],
    ['prod is not production', { environment: 'prod' }, false],
    ['development', {}, false],
  ] as const)('%s', (_label, source, expected) => {
    expect(isProductionConfig(readConfig(source))).toBe(expected);
  });

  test.each([
    ['both missing, in order', {}, 'Production build is missing supabaseUrl, supabaseAnonKey. '],
    ['only the key missing', { supabaseUrl: url }, 'Production build is missing supabaseAnonKey. '],
    ['only the address missing', { supabaseAnonKey: 'k' }, 'Production build is missing supabaseUrl. '],
  ] as const)('fails when %s', (_label, source, prefix) => {
    // The environment comes after the spread, so a case cannot override it.
    const value = readConfig({ ...source, environment: 'production' });
    // toThrow with a string looks for it within the message, so further text may follow the listed
    // fields.
    expect(() => checkProductionConfig(value)).toThrow(prefix);
  });

  test('passes in production with both values, and in development without either', () => {
    expect(() =>
      checkProductionConfig(
        readConfig({ environment: 'production', supabaseUrl: url, supabaseAnonKey: 'k' }),
      ),
    ).not.toThrow();
    // The capital letter makes this a non-production build, so the check passes although
    // missingFields still reports both values.
    const dev = readConfig({ environment: ' Production ' });
    expect(() => checkProductionConfig(dev)).not.toThrow();
    expect(missingFields(dev)).toEqual(['supabaseUrl', 'supabaseAnonKey']);
  });
});
