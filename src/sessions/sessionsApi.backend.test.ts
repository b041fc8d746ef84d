// The session reads and the staff's session operations against the local server with the demo club.
import type { SupabaseClient } from '@supabase/supabase-js';

import { isTier } from '../lib/tiers';
import { nowInAmman } from '../lib/ammanTime';
import { demoClubServer } from '../testing/demoClubServer';
import { playerWindowRange } from './scheduleWindows';
import { toAppSessionError } from './sessionErrors';
import {
  addRotation,
  cancelSession,
  createOneOffSession,
  fetchMyBookingProfile,
  fetchSession,
  fetchSessionAttendees,
  fetchSessionsInRange,
  fetchVenues,
  removeRotation,
  updateSession,
} from './sessionsApi';
import type { Session } from './sessionTypes';

/**
 * The name must begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer only to outer variables named that way.
 */
let mockClient: SupabaseClient;
jest.mock('../auth/supabaseClient', () => ({
  // A getter, so the client is looked up at each use. A plain property would keep the value from
  // the moment the factory ran, before any client was assigned.
  get supabase() {
    return mockClient;
  },
}));

/**
 * Fixed ids of rows in the demo club; the expected names, counts and rates below depend on that
 * data.
 */
const ID = {
  coach: '00000000-0000-4000-a000-000000000001',
  omar: '00000000-0000-4000-a000-000000000011',
  sara: '00000000-0000-4000-a000-000000000014',
  full: '00000000-0000-4000-c000-000000000001',
  cancelled: '00000000-0000-4000-c000-000000000002',
  open: '00000000-0000-4000-c000-000000000003',
  khalda: '00000000-0000-4000-b000-000000000002',
};

/**
 * The callback puts the client it is handed where the mocked module reads it, so the API functions
 * under test use that client.
 */
const club = demoClubServer((client) => {
  mockClient = client;
});
const { as } = club;

/** Every field holds what the record's type says. */
function expectSessionShape(session: Session) {
  // toEqual also fails on a defined field that is not listed here. Each nullable field picks its
  // matcher from its own value, so null and text both pass while undefined fails.
  expect(session).toEqual({
    id: expect.any(String),
    venue: {
      id: expect.any(String),
      name: expect.any(String),
      area: expect.any(String),
      googleMapsUrl: session.venue.googleMapsUrl === null ? null : expect.any(String),
    },
    sessionDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    startsAt: expect.any(Date),
    endsAt: expect.any(Date),
    sessionType: expect.stringMatching(/^(standard|extended)$/),
    priceFils: expect.any(Number),
    courtCount: expect.any(Number),
    rotationCount: expect.any(Number),
    status: expect.stringMatching(/^(scheduled|in_progress|pending_review|confirmed|locked|cancelled)$/),
    occupancy: { capacity: expect.any(Number), taken: expect.any(Number), remaining: expect.any(Number) },
    notes: session.notes === null ? null : expect.any(String),
    cancellationNote: session.cancellationNote === null ? null : expect.any(String),
  });
  // expect.any(Date) also accepts an invalid Date, whose time is NaN, so the start is checked
  // separately. An invalid end fails the comparison on the next line.
  expect(Number.isNaN(session.startsAt.getTime())).toBe(false);
  expect(session.endsAt.getTime()).toBeGreaterThan(session.startsAt.getTime());
}

describe('the schedule of the booking window', () => {
  test('members and guests read the same sessions, cancelled ones included, with their occupancy', async () => {
    // Computed once, so both audiences are asked for the same days even if midnight passes between
    // the reads.
    const range = playerWindowRange(nowInAmman());
    await as('omar');
    const member = await fetchSessionsInRange(range, 'ar');
    await as('guest');
    const guest = await fetchSessionsInRange(range, 'en', 'guest');

    expect(member.length).toBeGreaterThan(3);
    member.forEach(expectSessionShape);
    // Compares order as well as membership, across both audiences and both languages.
    expect(member.map((s) => s.id)).toEqual(guest.map((s) => s.id));
    const starts = member.map((s) => s.startsAt.getTime());
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Day keys have the form YYYY-MM-DD, so comparing them as text orders them by date. Both ends
    // belong to the range.
    expect(member.every((s) => s.sessionDate >= range.from && s.sessionDate <= range.to)).toBe(true);

    const full = member.find((s) => s.id === ID.full);
    expect(full?.occupancy).toEqual({ capacity: 4, taken: 4, remaining: 0 });
    expect(full?.venue.name).toBe('نادي خلدا');
    // Each audience reads its own occupancy view; the two must agree on the same session.
    expect(guest.find((s) => s.id === ID.full)?.occupancy).toEqual(full?.occupancy);
    expect(guest.find((s) => s.id === ID.full)?.venue.name).toBe('Khalda Club');
    expect(member.find((s) => s.id === ID.cancelled)).toMatchObject({
      status: 'cancelled',
      cancellationNote: expect.any(String),
    });
  });

  test('one session, and a missing one fails with the backend error', async () => {
    await as('guest');
    const open = await fetchSession(ID.open, 'en', 'guest');
    expectSessionShape(open);
    // toMatchObject checks only the listed fields, nested ones too, so the remaining count is not
    // compared here.
    expect(open).toMatchObject({
      sessionType: 'extended',
      courtCount: 2,
      occupancy: { capacity: 8, taken: 2 },
    });
    // PGRST116 is PostgREST's answer when a single-row request does not match exactly one row. The
    // session read throws it before occupancy is asked for.
    await expect(fetchSession('00000000-0000-4000-c000-0000000000ff', 'en')).rejects.toMatchObject({
      code: 'PGRST116',
    });
  });
});

test('attendees as each visibility level lets the player see them', async () => {
  await as('omar'); // tiers only, and he is not booked on the full session
  const tiersOnly = await fetchSessionAttendees(ID.full);
  expect(tiersOnly).toHaveLength(4);
  // The level hides the names but not the rows: four attendees still arrive, each without a name.
  expect(tiersOnly.every((a) => a.displayName === null && !a.isSelf)).toBe(true);
  expect(tiersOnly.every((a) => a.tier === null || isTier(a.tier))).toBe(true);

  await as('lina'); // names, and her own booking marked
  const named = await fetchSessionAttendees(ID.full);
  expect(named.map((a) => a.displayName)).toContain('Ahmad');
  // Filtering on isSelf must leave exactly one row, so a mark on another attendee's row would fail
  // too.
  expect(named.filter((a) => a.isSelf)).toEqual([
    { bookingId: expect.any(String), displayName: 'Lina Khoury', tier: 'A-', isSelf: true },
  ]);

  await as('yousef'); // the count only
  // At this level the list is empty rather than refused, so a caller cannot tell it from a session
  // without attendees.
  await expect(fetchSessionAttendees(ID.full)).resolves.toEqual([]);
});

test('the own booking profile and the venues', async () => {
  await as('sara');
  await expect(fetchMyBookingProfile(ID.sara)).resolves.toEqual({
    visibility: 'level_0',
    customRateStandardFils: 3000,
    customRateExtendedFils: 5000,
  });
  // Asking for another player's profile while signed in as sara ends in the single-row error, not
  // in a profile with empty values.
  await expect(fetchMyBookingProfile(ID.omar)).rejects.toMatchObject({ code: 'PGRST116' });

  const venues = await fetchVenues('en');
  // This is the display order, not an alphabetical one.
  expect(venues.map((v) => [v.name, v.courtCount])).toEqual([
    ['Sports City Hall', 6],
    ['Khalda Club', 4],
    ['Abdoun Courts', 2],
  ]);
  // The order does not depend on the language, so index 1 is the same venue as in the English
  // list.
  expect((await fetchVenues('ar'))[1]).toEqual({
    id: ID.khalda,
    name: 'نادي خلدا',
    area: 'خلدا',
    courtCount: 4,
  });
});

test('staff create, edit, add and remove rotations of, and cancel a session', async () => {
  await as('coach');
  const day = playerWindowRange(nowInAmman()).to;
  // The procedure's answer is typed unknown; here it serves as the new session's id, on which
  // every later step relies. The cast itself checks nothing at run time.
  const id = (await createOneOffSession({
    venueId: ID.khalda,
    sessionDate: day,
    startTime: '06:15',
    durationMinutes: 90,
    priceFils: 4500,
    courtCount: 1,
    rotationCount: 2,
  })) as string;
  // Same venue, day and start time as the session just created, so the backend must refuse it.
  const twin = createOneOffSession({
    venueId: ID.khalda,
    sessionDate: day,
    startTime: '06:15',
    durationMinutes: 90,
    priceFils: 4500,
    courtCount: 1,
    rotationCount: 2,
  });
  // The catch turns the rejection into a value, so the raw backend error can be passed through the
  // app's error mapping.
  expect(toAppSessionError(await twin.catch((e: unknown) => e)).code).toBe('session_time_taken');
  const created = await fetchSession(id, 'en');
  expect(created).toMatchObject({ sessionDate: day, priceFils: 4500, rotationCount: 2, notes: null });

  await updateSession({
    sessionId: id,
    startTime: '06:30',
    durationMinutes: 150,
    priceFils: 5000,
    courtCount: 2,
    notes: null,
  });
  const edited = await fetchSession(id, 'en');
  // The edit went from 90 to 150 minutes and from one court to two, which shows up as type
  // 'extended' and a capacity of 8.
  expect(edited).toMatchObject({ sessionType: 'extended', courtCount: 2, occupancy: { capacity: 8 } });
  expect(edited.endsAt.getTime() - edited.startsAt.getTime()).toBe(150 * 60_000);

  // The session was created with two rotations, so adding one answers 3; removing number 3,
  // counted from 1, brings it back to 2.
  await expect(addRotation(id)).resolves.toBe(3);
  await expect(removeRotation(id, 3)).resolves.toBe(2);
  await cancelSession({ sessionId: id, note: null });
  // Cancelling keeps the row: it can still be read, with its status changed.
  await expect(fetchSession(id, 'en')).resolves.toMatchObject({ status: 'cancelled' });
});

test('a player may not run the staff operations', async () => {
  await as('omar');
  const error = await cancelSession({ sessionId: ID.open, note: 'x' }).catch((e: unknown) => e);
  expect(toAppSessionError(error)).toEqual({ code: 'not_authorized', messageKey: 'error.generic' });
});
