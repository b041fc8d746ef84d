/*
 * Checks the byte counting, the grouping of sources and the summing per group on inputs small
 * enough to work out by hand.
 */
import { bytesPerSource, groupSizes, sourceGroup } from './bundleComposition';

// "aaaa" from source 0, "bbb" from source 1, back to source 0 for "cc", then a line that starts unmapped.
// Segments: [0,0,0,0] "AAAA", [+4,+1,0,0] "ICAA", [+3,-1,0,0] "GDAA"; line 2: [+2,+1,0,0] "ECAA".
const MAP = {
  sources: ['/node_modules/@scope/pkg/lib/a.js', '/src/app/b.ts'],
  mappings: 'AAAA,ICAA,GDAA;ECAA',
};

// The added 1 is the line break, counted with the last run of the first line. The source index
// carries over to the second line: 0 plus 1 gives b.ts.
test('each run of generated text is counted for the source of the mapping that starts it', () => {
  const sizes = bytesPerSource('aaaabbbcc\nxxyyy', MAP);
  expect(Object.fromEntries(sizes)).toEqual({
    '/node_modules/@scope/pkg/lib/a.js': 4 + 2 + 1,
    '/src/app/b.ts': 3 + 3,
    '(unmapped)': 2,
  });
});

test.each([
  ['/node_modules/@scope/pkg/lib/a.js', '@scope/pkg'],
  ['/node_modules/zod/v4/core/core.js', 'zod'],
  ['/node_modules/a/node_modules/b/index.js', 'b'],
  ['/src/admin/TodayScreen.tsx', 'src/admin'],
  ['__prelude__', '__prelude__'],
])('%s belongs to %s', (source, group) => {
  expect(sourceGroup(source)).toBe(group);
});

test('groups are summed and listed largest first', () => {
  const sizes = new Map([
    ['/src/app/a.ts', 5],
    ['/node_modules/zod/a.js', 4],
    ['/node_modules/zod/b.js', 3],
  ]);
  // Array order matters to toEqual, so this checks the sorting as well as 4 + 3 = 7.
  expect(groupSizes(sizes)).toEqual([
    ['zod', 7],
    ['src/app', 5],
  ]);
});
