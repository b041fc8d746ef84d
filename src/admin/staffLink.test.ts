/*
 * Covers the three outcomes of parseStaffLink: a target with its tab, 'unknown', and null. Web and
 * custom-scheme links are both tried, because the latter carry 'staff' in the host rather than the
 * path.
 */
import { parseStaffLink } from './staffLink';

describe('parseStaffLink', () => {
  it.each([
    [
      'http://127.0.0.1:8081/staff/SessionManage?sessionId=s1&tab=courtBoard',
      { tab: 'Today', screen: 'SessionManage', params: { sessionId: 's1', tab: 'courtBoard' } },
    ],
    [
      'velmora://staff/SessionEdit?sessionId=s2',
      { tab: 'AdminSchedule', screen: 'SessionEdit', params: { sessionId: 's2' } },
    ],
    ['https://club.example/staff/Reports', { tab: 'More', screen: 'Reports', params: {} }],
  ])('reads %s', (link, expected) => {
    expect(parseStaffLink(link)).toEqual(expected);
  });

  // Reports is a known route, but the extra segment after it makes the link unknown.
  it.each(['https://club.example/staff', 'https://club.example/staff/Nowhere', 'velmora://staff/Reports/x'])(
    'counts %s as a staff link to no known screen',
    (link) => {
      expect(parseStaffLink(link)).toBe('unknown');
    },
  );

  it.each([
    null,
    'not a link',
    'https://club.example/',
    'https://club.example/reset-password/',
    'velmora://schedule',
  ])('ignores %p', (link) => {
    expect(parseStaffLink(link)).toBeNull();
  });
});
