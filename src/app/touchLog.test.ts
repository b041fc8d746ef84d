/*
 * Pins the rounding of touch coordinates and the exact text of the logged line.
 */
import { roundHalfUp, touchLogLine } from './touchLog';

test.each([
  [2.5, 3],
  [-2.5, -2],
  [0.49, 0],
  [0.49999999999999994, 0],
  [-0.4, 0],
  [120.4, 120],
  [388.5, 389],
  [-7.51, -8],
])('roundHalfUp(%p) is %p', (value, expected) => {
  // Object.is tells -0 from 0: Math.round(-0.4) gives -0, which has to come back as 0.
  expect(Object.is(roundHalfUp(value), expected)).toBe(true);
});

test('the log line', () => {
  expect(touchLogLine({ pageX: 120.4, pageY: 388.5, locationX: 16.6, locationY: 9.49 })).toBe(
    '[VLM-TOUCH] page=120,389 location=17,9',
  );
  expect(touchLogLine({ pageX: 0.5, pageY: 0.49, locationX: -2.5, locationY: -0.2 })).toBe(
    '[VLM-TOUCH] page=1,0 location=-2,0',
  );
});
