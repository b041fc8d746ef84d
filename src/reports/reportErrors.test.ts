/*
 * Checks how thrown values are sorted into report error codes, and how those codes lead to a
 * message key and to the coach-only answer.
 */
import { isCoachOnly, reportErrorMessageKey, toReportErrorCode } from './reportErrors';

describe('toReportErrorCode', () => {
  // The rows cover padding, mixed case, a non-string message, a bare string and null. A bare
  // 'not_authorized' counts as unknown because the text has to sit in a `message` property.
  it.each([
    [new TypeError('Failed to fetch'), 'network'],
    [{ message: '  not_authorized ' }, 'not_authorized'],
    [{ message: 'ERROR: Permission Denied for function report_totals' }, 'not_authorized'],
    [{ message: 'user is not authorized' }, 'not_authorized'],
    [{ message: 'NetWork request failed' }, 'network'],
    // the network words win over the refusal words
    [{ message: 'network: permission denied' }, 'network'],
    [{ message: 'report_totals_returned_no_row' }, 'unknown'],
    [{ message: 42 }, 'unknown'],
    ['not_authorized', 'unknown'],
    [null, 'unknown'],
  ])('%p gives %s', (error, code) => {
    expect(toReportErrorCode(error)).toBe(code);
  });

  it('gives each code its message, and only a refusal is coach-only', () => {
    expect(reportErrorMessageKey({ message: 'not_authorized' })).toBe('admin.error.coachOnly');
    expect(reportErrorMessageKey(new TypeError('Failed to fetch'))).toBe('error.network');
    expect(reportErrorMessageKey({ message: 'boom' })).toBe('error.generic');
    // Both answers are compared at once, so a version that returned the same value for every error
    // would fail.
    expect([isCoachOnly({ message: 'not_authorized' }), isCoachOnly({ message: 'boom' })]).toEqual([
      true,
      false,
    ]);
  });
});
