/*
 * Runs notificationTarget over payloads paired with the tree on screen, because the same payload
 * can lead to another tab, or nowhere, in the other tree.
 */
import { notificationTarget } from './notificationTarget';

describe('where a tapped notification leads', () => {
  // Each row holds a name, the payload, the tree and the expected tab, screen and params, or null.
  // Ids come back as given (' s1 ' keeps its spaces), and the `extra` field must not reach params,
  // or toEqual would fail.
  test.each([
    [
      'a spot for a player',
      { type: 'waitlist_spot', sessionId: ' s1 ' },
      'player',
      ['ScheduleTab', 'SessionDetail', { sessionId: ' s1 ' }],
    ],
    ['a spot for staff', { type: 'waitlist_spot', sessionId: 's1' }, 'admin', null],
    ['a blank session id', { type: 'waitlist_spot', sessionId: '  ' }, 'player', null],
    ['a session id that is no text', { type: 'waitlist_spot', sessionId: 7 }, 'player', null],
    [
      'news for a player',
      { type: 'announcement', announcementId: 'a1', extra: 1 },
      'player',
      ['Announcements', 'AnnouncementDetail', { announcementId: 'a1' }],
    ],
    [
      'news for staff',
      { type: 'announcement', announcementId: 'a1' },
      'admin',
      ['More', 'AnnouncementDetail', { announcementId: 'a1' }],
    ],
    ['news without an id', { type: 'announcement' }, 'player', null],
    ['another type', { type: 'promo', sessionId: 's1' }, 'player', null],
    ['no type', { sessionId: 's1' }, 'player', null],
    ['data that is no object', 'waitlist_spot', 'player', null],
    ['no data', null, 'admin', null],
  ] as const)('%s', (_name, data, tree, expected) => {
    const target = notificationTarget(data, tree);
    // A null target is compared as null, so one assertion serves both kinds of row.
    expect(target === null ? null : [target.tab, target.screen, target.params]).toEqual(expected);
  });
});
