/*
 * Checks that simultaneous callers share one load, that a failure is not kept and that a success
 * is.
 */
import { loadOnce } from './loadOnce';

test('a file loads once for every caller, and a failed load is tried again at the next call', async () => {
  const start = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('code');
  const file = loadOnce(start);

  // Both calls come before the rejection arrives, so they share one start and the count stays 1.
  await expect(Promise.all([file.load(), file.load()])).rejects.toThrow('offline');
  expect(start).toHaveBeenCalledTimes(1);
  expect(file.loaded()).toBeNull();

  await expect(Promise.all([file.load(), file.load()])).resolves.toEqual(['code', 'code']);
  expect(start).toHaveBeenCalledTimes(2);
  expect(file.loaded()).toBe('code');
  await file.load();
  expect(start).toHaveBeenCalledTimes(2);
});
