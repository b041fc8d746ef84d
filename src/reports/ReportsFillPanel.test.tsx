/*
 * Checks that the width of the bar and the printed rate follow the same rounding, through the
 * rendered panel rather than the helpers alone. The cases cover halves, a venue over its capacity
 * and one with no capacity.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { MONTH_SECTIONS } from './reportFixtures';
import { ReportsFillPanel } from './ReportsFillPanel';
import type { ReportVenue } from './reportTypes';

/**
 * Only the id and the two totals differ from the fixture, as the totals alone decide the rate.
 */
const venue = (venueId: string, attendeeTotal: number, capacityTotal: number): ReportVenue => ({
  ...MONTH_SECTIONS.venues[0],
  venueId,
  attendeeTotal,
  capacityTotal,
});

it('draws each bar as wide as its label says, halves going up', () => {
  // 23 of 40 is 57.5 %: a product in floating point (0.575 × 100) falls just below the half
  const cases: [ReportVenue, string][] = [
    [venue('half', 23, 40), '58%'],
    [venue('eighth', 1, 8), '13%'],
    [venue('over', 12, 10), '100%'],
    [venue('none', 3, 0), '0%'],
  ];
  renderWithProviders(<ReportsFillPanel slots={[]} venues={cases.map(([row]) => row)} />);
  for (const [row, width] of cases) {
    const fill = screen.getByTestId(`report-venue-${row.venueId}-fill`);
    expect(StyleSheet.flatten(fill.props.style).width).toBe(width);
  }
  expect(screen.getByTestId('report-venue-half')).toHaveTextContent(/58%/);
  // Without places the label is a dash, though the bar's width is still 0%.
  expect(screen.getByTestId('report-venue-none')).toHaveTextContent(/—/);
});
