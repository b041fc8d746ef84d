/*
 * Renders the browser variant of the date field inside the app's providers and drives its
 * invisible date input with synthetic focus, blur and change events. The checks cover both sides
 * of the field: the text and border that the user sees, and the props that the browser's input
 * receives. `renderField` returns the `onChange` mock, so a test can read which days came out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { colors } from '../theme';
import { renderWithProviders } from '../testing/renderWithProviders';
import { DateField } from './DateField.web';

// The browser form: the browser's own input, invisible over the field box.
const browserInput = () => screen.UNSAFE_getByType('input' as unknown as ComponentType);
/**
 * The field reads `event.currentTarget.value`, so the fake event needs to carry nothing else.
 */
const change = (value: string) => fireEvent(browserInput(), 'change', { currentTarget: { value } });

describe('DateField in the browser', () => {
  function renderField(value: string) {
    const onChange = jest.fn();
    // Months count from 0, so both limits fall in March. The minimum's 15:00 must leave no trace
    // in the `min` key.
    renderWithProviders(
      <DateField
        label="Start day"
        value={value}
        onChange={onChange}
        minimumDate={new Date(2025, 2, 1, 15)}
        maximumDate={new Date(2026, 2, 1)}
        testID="day"
      />,
    );
    return onChange;
  }

  it('shows focus on the border of its box, since the browser input over it is invisible', () => {
    renderField('2025-03-05');
    // A function, so that each check reads the style drawn after the latest event.
    const box = () => screen.getAllByTestId('day').find((node) => node.props.style !== undefined);
    expect(box()).toHaveStyle({ borderColor: colors.border });
    fireEvent(browserInput(), 'focus');
    expect(box()).toHaveStyle({ borderColor: colors.accent });
    fireEvent(browserInput(), 'blur');
    expect(box()).toHaveStyle({ borderColor: colors.border });
  });

  it('shows the day as the app writes it and gives the browser the key and the first and last day', () => {
    renderField('2025-03-05');
    // The marks around the day are Unicode's left-to-right isolate and its end, which keep day,
    // month and year in order inside right-to-left text.
    expect(screen.getByTestId('day-value').props.children).toBe('\u20665/3/2025\u2069');
    expect(browserInput().props).toMatchObject({
      type: 'date',
      value: '2025-03-05',
      min: '2025-03-01',
      max: '2026-03-01',
    });
    expect(browserInput().props['aria-label']).toBe('Start day');
  });

  it.each([
    ['a picked day', '2025-03-07', ['2025-03-07']],
    ['a cleared input', '', []],
  ])('hands on %s only when it is a day', (_name, value, calls) => {
    // Starting from text that is no day also covers the fallback: the browser's input gets an
    // empty value instead of that text.
    const onChange = renderField('not a day');
    expect(browserInput().props.value).toBe('');
    change(value);
    expect(onChange.mock.calls.map(([day]) => day)).toEqual(calls);
  });
});
