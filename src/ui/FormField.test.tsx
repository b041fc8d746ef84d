/*
 * Tests the form adapters together with the real form library, schema resolver and English texts,
 * so that a message travels the whole way from a validation rule to the line under a field. A
 * small price form covers when errors appear and what reaches the submit handler. A shared table
 * then puts all four adapters through the same checks on odd values and translated messages. The
 * last test follows picked dates and times back into the form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ComponentType } from 'react';
import { useForm, useWatch, type Control } from 'react-hook-form';
import { Pressable } from 'react-native';
import { z } from 'zod';

import en from '../i18n/en.json';
import { renderWithProviders } from '../testing/renderWithProviders';
import { FormDateField } from './FormDateField';
import { FormField } from './FormField';
import { FormNumericInput } from './FormNumericInput';
import { FormTimeField } from './FormTimeField';

// Replaces the native picker with a plain `View` that keeps all its props, so a test can find it
// by identifier and fire its events. Jest lifts this call above the imports, and the factory may
// not use outside variables, so it fetches React and React Native itself.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

/**
 * Must equal the English text behind the key `validation.priceInvalid`.
 */
const PRICE_MESSAGE = 'Enter a price, for example 6 or 6.500.';

/**
 * A separate i18next instance for each call, so no test shares language state with another.
 * `initAsync: false` loads the given resources during `init`, which makes the texts ready for the
 * first render.
 */
function englishEngine() {
  const engine = createInstance();
  void engine.init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  return engine;
}

/**
 * The messages are translation keys, not sentences; the adapters translate them. Trimming comes
 * before the checks, so a name of spaces alone fails. The price pattern takes "6" and "6.500" but
 * neither "6." nor "6.5678".
 */
const priceSchema = z.object({
  name: z.string().trim().min(1, 'validation.firstNameRequired'),
  price: z
    .string()
    .trim()
    .regex(/^\d+(\.\d{1,3})?$/, 'validation.priceInvalid'),
});
type PriceForm = z.infer<typeof priceSchema>;

/**
 * With the mode `onTouched` a field is first validated when it is left, and from then on at each
 * change.
 */
function PriceFormScreen({ onSubmit }: { onSubmit: (values: PriceForm) => void }) {
  const { control, handleSubmit } = useForm<PriceForm>({
    resolver: zodResolver(priceSchema),
    defaultValues: { name: '', price: '' },
    mode: 'onTouched',
  });
  return (
    <>
      <FormField control={control} name="name" label="Name" testID="name" />
      <FormNumericInput control={control} name="price" label="Price" testID="price" />
      <Pressable testID="submit" onPress={handleSubmit(onSubmit)} />
    </>
  );
}

function renderPriceForm() {
  const onSubmit = jest.fn();
  renderWithProviders(<PriceFormScreen onSubmit={onSubmit} />, { i18n: englishEngine() });
  return onSubmit;
}

describe('a form built from the adapters', () => {
  it('shows the translated message when a field is left invalid, and clears it once fixed', async () => {
    renderPriceForm();
    fireEvent(screen.getByTestId('price'), 'focus', { nativeEvent: {} });
    fireEvent.changeText(screen.getByTestId('price'), '6.');
    // "6." is already invalid, but the field still has focus and has not been left, so no message
    // may show yet.
    expect(screen.queryByTestId('price-error')).toBeNull();
    fireEvent(screen.getByTestId('price'), 'blur', { nativeEvent: {} });
    expect(await screen.findByTestId('price-error')).toHaveTextContent(PRICE_MESSAGE);
    // The resolver answers asynchronously; the awaited `act` lets its result reach the screen
    // before the next check.
    await act(async () => fireEvent.changeText(screen.getByTestId('price'), '6.5'));
    expect(screen.queryByTestId('price-error')).toBeNull();
  });

  it('shows every message on submit and sends nothing until the form is valid', async () => {
    const onSubmit = renderPriceForm();
    fireEvent.press(screen.getByTestId('submit'));
    expect(await screen.findByTestId('price-error')).toHaveTextContent(PRICE_MESSAGE);
    // Neither field was touched here, so the submit itself must have validated both.
    expect(screen.getByTestId('name-error')).toHaveTextContent('Enter your first name.');
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('name'), '  Lina ');
    // Arabic digits, the Arabic decimal separator and a currency text: the numeric input has to
    // reduce them to "6.5" before the form stores them.
    fireEvent.changeText(screen.getByTestId('price'), '٦٫٥ JD');
    fireEvent.press(screen.getByTestId('submit'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // The amount reaches the submit handler as text; converting it is the form's business.
    expect(onSubmit.mock.calls[0][0]).toEqual({ name: 'Lina', price: '6.5' });
    expect(screen.queryByTestId('price-error')).toBeNull();
  });
});

/**
 * The field is `unknown`, so one harness can hold text, a number, null or undefined.
 */
type AnyForm = { field: unknown };
type Adapter = ComponentType<{ control: Control<AnyForm>; name: 'field'; label: string; testID: string }>;

/**
 * Each row gives a name, the adapter and a way to read what it shows. Text inputs carry it in
 * their `value` prop, while the pickers draw it in a text whose identifier ends in "-value".
 */
const adapters: [string, Adapter, (testID: string) => unknown][] = [
  ['FormField', FormField as Adapter, (id) => screen.getByTestId(id).props.value],
  ['FormNumericInput', FormNumericInput as Adapter, (id) => screen.getByTestId(id).props.value],
  ['FormDateField', FormDateField as Adapter, (id) => screen.getByTestId(`${id}-value`).props.children],
  ['FormTimeField', FormTimeField as Adapter, (id) => screen.getByTestId(`${id}-value`).props.children],
];

describe.each(adapters)('%s', (_name, Adapter, shownValue) => {
  // The message is fed in through the form's `errors` option, so no validation has to run for it
  // to show.
  function Harness({ value, message }: { value: unknown; message?: string }) {
    const { control } = useForm<AnyForm>({
      defaultValues: { field: value },
      errors: message ? { field: { type: 'validate', message } } : undefined,
    });
    return <Adapter control={control} name="field" label="Field" testID="field" />;
  }

  // A form's default values can hold something other than text at run time. Such a value must
  // neither break the field nor count as an error.
  it.each([5, null, undefined])('shows a value that is not text (%p) as empty', (value) => {
    renderWithProviders(<Harness value={value} />, { i18n: englishEngine() });
    expect(shownValue('field')).toBe('');
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('translates its field’s validation message', async () => {
    renderWithProviders(<Harness value="" message="validation.priceInvalid" />, { i18n: englishEngine() });
    expect(await screen.findByTestId('field-error')).toHaveTextContent(PRICE_MESSAGE);
  });
});

it('the date and time adapters write the picked value into the form', async () => {
  function Harness() {
    const { control } = useForm<{ day: string; time: string }>({ defaultValues: { day: '', time: '' } });
    // Watching both fields renders the harness again after each pick; the label of the "values"
    // element then exposes what the form holds.
    const [day, time] = useWatch({ control, name: ['day', 'time'] });
    return (
      <>
        <FormDateField control={control} name="day" label="Day" testID="day" />
        <FormTimeField control={control} name="time" label="Time" testID="time" />
        <Pressable testID="values" accessibilityLabel={`${day} ${time}`} />
      </>
    );
  }
  renderWithProviders(<Harness />, { i18n: englishEngine() });
  fireEvent.press(screen.getByTestId('day'));
  // Month 2 is March, so the form has to receive "2025-03-07".
  fireEvent(screen.getByTestId('day-native'), 'valueChange', {}, new Date(2025, 2, 7));
  fireEvent.press(screen.getByTestId('time'));
  // Just the hour and minute matter for the time; the date part is arbitrary.
  fireEvent(screen.getByTestId('time-native'), 'valueChange', {}, new Date(1970, 0, 1, 18, 30));
  expect(await screen.findByLabelText('2025-03-07 18:30')).toBeOnTheScreen();
  // The form keeps the day key, while the screen shows the same day in the app's format, wrapped
  // in left-to-right marks.
  expect(screen.getByTestId('day-value').props.children).toBe('\u20667/3/2025\u2069');
  expect(screen.getByTestId('time-value').props.children).toBe('\u20666:30 PM\u2069');
});
