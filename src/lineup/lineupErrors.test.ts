/*
 * Feeds one thrown value per row to toAppLineupError and checks the code and the text key
 * together. The rows cover known codes, with and without blanks around them, both ways to the
 * network code, and the values that have to end as unknown, including a plain string and a code
 * that only another table knows.
 */
import { toAppLineupError } from './lineupErrors';

test.each([
  [
    'a code with blanks around it',
    { message: '  court_not_full ' },
    'court_not_full',
    'admin.board.error.courtNotFull',
  ],
  ['a refused swap', { message: 'court_locked' }, 'court_locked', 'admin.board.error.courtLocked'],
  ['a locked session', { message: 'session_locked' }, 'session_locked', 'admin.error.sessionLocked'],
  ['the word network in any case', { message: 'NetWork request failed' }, 'network', 'error.network'],
  ['a request that got no answer', new TypeError('Failed to fetch'), 'network', 'error.network'],
  ['a message that is no code', { message: 'duplicate key value' }, 'unknown', 'error.generic'],
  ['a code of another table', { message: 'session_full' }, 'unknown', 'error.generic'],
  ['no message at all', 'boom', 'unknown', 'error.generic'],
])('%s', (_name, thrown, code, messageKey) => {
  expect(toAppLineupError(thrown)).toEqual({ code, messageKey });
});
