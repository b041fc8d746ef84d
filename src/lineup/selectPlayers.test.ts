/*
 * Checks who plays and who rests when seven attendees share one court. One test varies the seed to
 * show what the shuffle must not change; the other fixes it and replays the shuffle on a twin
 * generator.
 */
import type { EngineAttendee } from './lineupTypes';
import { planCapacity } from './planCapacity';
import { seededRandom } from './seededRandom';
import { selectPlayers } from './selectPlayers';

const attendee = (bookingId: string): EngineAttendee => ({
  bookingId,
  displayName: '',
  tierValue: 5,
  isCoach: false,
});
const attendees = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(attendee);

describe('selectPlayers', () => {
  test('locked players play first; then those who rested most; the shuffle breaks ties', () => {
    const plan = planCapacity(7, 1); // four play, three rest
    const counts = new Map([
      ['f', 2],
      ['c', 1],
    ]);
    // With b and g locked, two places remain: f rested twice and c once, so they beat a, d and e
    // under each seed. The locked pair comes in attendee order, not in the order of the set.
    for (let seed = 0; seed < 10; seed++) {
      const { playing, resting } = selectPlayers(
        attendees,
        plan,
        counts,
        new Set(['g', 'b']),
        seededRandom(seed),
      );
      const ids = playing.map((a) => a.bookingId);
      expect(ids.slice(0, 3)).toEqual(['b', 'g', 'f']);
      expect(ids.slice(3)).toEqual(['c']);
      // Sorted first, because these three tie at no rests and their order depends on the seed.
      expect([...resting].sort()).toEqual(['a', 'd', 'e']);
    }
  });

  test('draws one shuffle of the unlocked attendees and nothing else', () => {
    const random = seededRandom(4);
    const twin = seededRandom(4);
    const { playing, resting } = selectPlayers(
      attendees,
      planCapacity(7, 1),
      new Map(),
      new Set(['a']),
      random,
    );
    // Without earlier rests the shuffled order decides alone: its first three join a, the other
    // three rest.
    const order = twin.shuffle(attendees.slice(1)).map((a) => a.bookingId);
    expect(playing.map((a) => a.bookingId)).toEqual(['a', ...order.slice(0, 3)]);
    expect(resting).toEqual(order.slice(3));
    expect(random.next()).toBe(twin.next());
  });
});
