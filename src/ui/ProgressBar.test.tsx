/*
 * Checks the bar's fill width, fill colour and reported value against a table of values and
 * totals.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../theme';
import { ProgressBar } from './ProgressBar';

// The rows sit on the edges: 0 of 0 must not give NaN, 17 of 20 is exactly 0.85 and already warns,
// and 25 of 20 is held at full. A value of -3 draws nothing yet is reported as -3.
test.each`
  value | total | width     | fill              | now
  ${0}  | ${0}  | ${'0%'}   | ${colors.accent}  | ${0}
  ${10} | ${20} | ${'50%'}  | ${colors.accent}  | ${10}
  ${17} | ${20} | ${'85%'}  | ${colors.warning} | ${17}
  ${20} | ${20} | ${'100%'} | ${colors.danger}  | ${20}
  ${25} | ${20} | ${'100%'} | ${colors.danger}  | ${20}
  ${-3} | ${20} | ${'0%'}   | ${colors.accent}  | ${-3}
`('$value of $total fills $width in $fill and reports $now', ({ value, total, width, fill, now }) => {
  renderWithProviders(
    <ProgressBar value={value} total={total} testID="occupancy" accessibilityLabel="Booked" />,
  );
  expect(screen.getByTestId('occupancy-fill')).toHaveStyle({ width, backgroundColor: fill });
  expect(screen.getByRole('progressbar', { name: 'Booked' })).toHaveAccessibilityValue({
    min: 0,
    max: total,
    now,
  });
});
