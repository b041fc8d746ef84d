/*
 * Checks on an address with three hyphens that each gains a word joiner and nothing else changes.
 */
import { isolateLTR, isolateUnbrokenLTR } from './isolateLTR';

test('an unbroken run joins each hyphen to what follows it and reads the same without the joiners', () => {
  const address = 'lina-k@al-nour-club.jo';
  const run = isolateUnbrokenLTR(address);
  expect(run.match(/-(?!\u2060)/g)).toBeNull();
  expect(run.replaceAll('\u2060', '')).toBe(isolateLTR(address));
});
