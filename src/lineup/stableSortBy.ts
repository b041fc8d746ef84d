/**
 * A merge sort that keeps equal items in their given order, written out so that ties come out the same on
 * every engine. `compare` is negative when its first argument goes first. Returns a new list.
 */
export function stableSortBy<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  let source = items.slice();
  const count = source.length;
  if (count < 2) return source;
  let target = new Array<T>(count);
  for (let width = 1; width < count; width *= 2) {
    for (let start = 0; start < count; start += 2 * width) {
      const middle = Math.min(start + width, count);
      const end = Math.min(start + 2 * width, count);
      let left = start;
      let right = middle;
      let out = start;
      while (left < middle && right < end) {
        // Take from the right run only when it strictly comes first, so ties keep their order.
        if (compare(source[right], source[left]) < 0) target[out++] = source[right++];
        else target[out++] = source[left++];
      }
      while (left < middle) target[out++] = source[left++];
      while (right < end) target[out++] = source[right++];
    }
    const swap = source;
    source = target;
    target = swap;
  }
  return source;
}
