/*
 * Runs raw errors of several shapes through both mappers and checks the code and the message key
 * each one ends in. The rows cover padded text, network wording in mixed case, a bare string and a
 * message that is not text; the last two fall back to unknown.
 */
import { subscriptionErrorMessageKey, toSubscriptionErrorCode } from './subscriptionErrors';

test.each<[string, unknown, string, string]>([
  ['a right refused', { message: 'not_authorized' }, 'not_authorized', 'admin.error.coachOnly'],
  [
    'voided reads as expired',
    { message: ' subscription_voided ' },
    'subscription_voided',
    'admin.error.subscriptionExpired',
  ],
  [
    'below zero',
    { message: 'insufficient_credits' },
    'insufficient_credits',
    'admin.error.insufficientCredits',
  ],
  ['a missing package', { message: 'package_not_found' }, 'package_not_found', 'error.generic'],
  ['Network words in any case', { message: 'NetWork request failed' }, 'network', 'error.network'],
  ['a type error', new TypeError('Failed to fetch'), 'network', 'error.network'],
  ['a thrown text', 'insufficient_credits', 'unknown', 'error.generic'],
  ['no text message', { message: 42 }, 'unknown', 'error.generic'],
])('%s', (_name, error, code, messageKey) => {
  expect(toSubscriptionErrorCode(error)).toBe(code);
  expect(subscriptionErrorMessageKey(error)).toBe(messageKey);
});
