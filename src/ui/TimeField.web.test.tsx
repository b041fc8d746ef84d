/*
 * Tests the browser's time field through the real input element it renders. The cases compare the
 * displayed 12-hour text with the input's 24-hour value, feed in change events and check the
 * disabled state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithProviders } from '../testing/renderWithProviders';
import { TimeField } from './TimeField.web';

// The browser form: the browser's own input, invisible over the field box.
const browserInput = () => screen.UNSAFE_getByType('input' as unknown as ComponentType);
/**
 * The handler reads the value from currentTarget, so the event needs to carry nothing else.
 */
const change = (value: string) => fireEvent(browserInput(), 'change', { currentTarget: { value } });

describe('TimeField in the browser', () => {
  function renderField(value: string, isDisabled = false) {
    const onChange = jest.fn();
    renderWithProviders(
      <TimeField
        label="Start time"
        value={value}
        onChange={onChange}
        isDisabled={isDisabled}
        testID="time"
      />,
    );
    return onChange;
  }

  it('shows the 12-hour time and gives the browser the 24-hour value', () => {
    renderField('19:30');
    // The visible text is wrapped in direction isolates, while the input must get the bare HH:mm
    // form.
    expect(screen.getByTestId('time-value').props.children).toBe('\u20667:30 PM\u2069');
    expect(browserInput().props).toMatchObject({ type: 'time', value: '19:30', disabled: false });
  });

  // Each row lists the expected onChange calls. 21:15:30 is cut to its first five characters,
  // 21:15; an empty value fails the time check, so nothing is called.
  it.each([
    ['09:05', ['09:05']],
    ['21:15:30', ['21:15']],
    ['', []],
  ])('hands on the browser’s %p as %p', (value, calls) => {
    const onChange = renderField('');
    change(value);
    expect(onChange.mock.calls.map(([time]) => time)).toEqual(calls);
  });

  it('disables the browser input of a disabled field', () => {
    renderField('19:30', true);
    expect(browserInput().props.disabled).toBe(true);
  });
});
