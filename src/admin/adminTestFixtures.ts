// Shared test material of the staff screens: a translation engine with the real tables and records.
import { createInstance } from 'i18next';

import type { RosterEntry } from '../bookings/bookingTypes';
import ar from '../i18n/ar.json';
import en from '../i18n/en.json';
import '../i18n/pluralRules';
import { ammanDayStart } from '../lib/ammanTime';
import type { Session } from '../sessions/sessionTypes';
import type { Locale } from '../theme';

export function tablesEngine(locale: Locale = 'en') {
  const engine = createInstance();
  void engine.init({
    lng: locale,
    resources: { ar: { translation: ar }, en: { translation: en } },
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return engine;
}

const HOUR = 3_600_000;

/** An Amman wall time as an instant. */
export function ammanAt(dayKey: string, hours: number, minutes = 0): Date {
  return new Date(ammanDayStart(dayKey).getTime() + hours * HOUR + minutes * 60_000);
}

export function aSession(overrides: Partial<Session> = {}): Session {
  const startsAt = overrides.startsAt ?? ammanAt('2026-12-18', 19);
  return {
    id: 's1',
    venue: { id: 'v1', name: 'Orchid Hall', area: 'Khalda', googleMapsUrl: null },
    sessionDate: '2026-12-18',
    startsAt,
    endsAt: new Date(startsAt.getTime() + 90 * 60_000),
    sessionType: 'standard',
    priceFils: 6000,
    courtCount: 2,
    rotationCount: 4,
    status: 'scheduled',
    occupancy: { capacity: 8, taken: 0, remaining: 8 },
    notes: null,
    cancellationNote: null,
    ...overrides,
  };
}

export function anEntry(overrides: Partial<RosterEntry> = {}): RosterEntry {
  return {
    bookingId: 'b1',
    kind: 'player',
    displayName: 'Omar Haddad',
    tier: 'B+',
    paymentMethod: 'cash',
    expectedFils: 6000,
    isCoachSlot: false,
    playerId: 'p1',
    ...overrides,
  };
}

// The handlers the screens pass; tests call the one the case needs.
type MutateOptions = { onSuccess: () => void; onError: (error: unknown) => void; onSettled: () => void };

/**
 * What the screens read of a mutation, with a spy for its calls. Its request settles at once (tests run a
 * call's success or error handlers themselves); pass a `mutate` of your own for one that stays pending.
 */
export function aMutation(overrides: Record<string, unknown> = {}) {
  return {
    mutate: jest.fn((_input: Record<string, unknown>, options: MutateOptions) => options.onSettled?.()),
    reset: jest.fn(),
    isPending: false,
    isError: false,
    isSuccess: false,
    error: null,
    ...overrides,
  };
}
