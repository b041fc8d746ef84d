/*
 * Checks which tile a release point falls on, edges and gaps included, and the row direction for
 * both layouts.
 */
import { boardRowDirection, findDropTarget, type TileRect } from './boardLayout';

/**
 * Tiles a and b touch at x = 100, while c starts 10 below a, which leaves a gap from y = 50 to 60.
 * Insertion order matters, since the first match wins.
 */
const rects = new Map<string, TileRect>([
  ['a', { x: 0, y: 0, width: 100, height: 50 }],
  ['b', { x: 100, y: 0, width: 100, height: 50 }],
  ['c', { x: 0, y: 60, width: 100, height: 50 }],
]);

test.each([
  ['inside a tile', 150, 25, 'a', 'b'],
  ['on the outer edge of a tile', 200, 50, 'a', 'b'],
  ['on the edge two tiles share: the one measured first', 100, 10, 'c', 'a'],
  ['on the edge two tiles share, the first being the dragged one', 100, 10, 'a', 'b'],
  ['over the dragged tile itself', 50, 25, 'a', null],
  ['in the gap between rows', 50, 55, 'b', null],
  ['outside every tile', 500, 500, 'a', null],
])('a drop %s', (_name, x, y, dragged, target) => {
  // The point (100, 10) lies in both a and b: a wins, unless it is the dragged tile and skipped.
  expect(findDropTarget(rects, x, y, dragged)).toBe(target);
});

test('rows read left to right on the screen in both directions', () => {
  expect(boardRowDirection(false)).toBe('row');
  expect(boardRowDirection(true)).toBe('row-reverse');
});
