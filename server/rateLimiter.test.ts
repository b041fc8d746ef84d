/*
 * Drives a hand-set clock past 10,000 keys, so the sweep runs while the hour still has 3600 - 120
 * = 3480 seconds left.
 */
import { RateLimiter } from './rateLimiter';

test('forgetting many short windows leaves a longer window running', () => {
  let now = 0;
  const limiter = new RateLimiter(() => now);
  expect(limiter.take('hourly', 1, 3600)).toBe(true);
  now = 120_000;
  for (let i = 0; i <= 10_000; i += 1) limiter.take(`address-${i}`, 1, 60);
  expect(limiter.take('hourly', 1, 3600)).toBe(false);
  expect(limiter.secondsLeft('hourly')).toBe(3480);
});
