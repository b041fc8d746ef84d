/*
 * Renders the three panels through the shared test providers and checks what a user would find:
 * the default test ids, the WhatsApp button, the headings and the action buttons. The texts looked
 * up are translation keys such as "common.retry", because these renders show keys untranslated.
 * The two longer tests rerender one mounted panel with new props, and their mock handlers keep
 * counting calls across the rerenders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { PermissionDenied } from './PermissionDenied';

// Only isLoaded is replaced, so code that asks whether a font is ready hears yes without loading
// one; the rest of expo-font stays real. Jest hoists this call above the imports.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// No row passes a testID or showWhatsApp, so this covers the defaults of each panel.
test.each`
  name                  | element                                                   | testID
  ${'ErrorState'}       | ${(<ErrorState message="Could not load" />)}              | ${'error-state'}
  ${'EmptyState'}       | ${(<EmptyState message="No bookings" />)}                 | ${'empty-state'}
  ${'PermissionDenied'} | ${(<PermissionDenied title="Coach only" message="No" />)} | ${'permission-denied'}
`('$name carries "$testID" and ends with the ghost WhatsApp button', ({ element, testID }) => {
  renderWithProviders(element);
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.getByTestId('whatsapp-button')).toHaveProp('accessibilityLabel', 'common.whatsapp');
  // The ghost variant: no fill.
  expect(screen.getByTestId('whatsapp-button')).toHaveStyle({ backgroundColor: 'transparent' });
});

test.each`
  name                  | element
  ${'ErrorState'}       | ${(<ErrorState message="m" showWhatsApp={false} />)}
  ${'EmptyState'}       | ${(<EmptyState message="m" showWhatsApp={false} />)}
  ${'PermissionDenied'} | ${(<PermissionDenied title="t" message="m" showWhatsApp={false} />)}
`('$name without WhatsApp shows no WhatsApp button', ({ element }) => {
  // The query form returns null for a missing element, where getByTestId would throw before the
  // assertion.
  renderWithProviders(element);
  expect(screen.queryByTestId('whatsapp-button')).toBeNull();
});

test('ErrorState: default heading for an absent or null title; retry only with onRetry, busy while retrying', () => {
  const onRetry = jest.fn();
  const { rerender } = renderWithProviders(<ErrorState message="Could not load" title={null} />);
  expect(screen.getByText('states.errorTitle')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'common.retry' })).toBeNull();

  // The label is still found while busy, so a retry in progress keeps its accessible name.
  rerender(<ErrorState message="Could not load" onRetry={onRetry} isRetrying />);
  const retry = screen.getByRole('button', { name: 'common.retry' });
  expect(retry).toBeBusy();
  // A busy button swallows the press. The single call counted at the end therefore comes from the
  // later press alone.
  fireEvent.press(retry);
  expect(onRetry).not.toHaveBeenCalled();

  rerender(<ErrorState message="Could not load" title="Offline" onRetry={onRetry} />);
  expect(screen.getByText('Offline')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('EmptyState: no default heading; the action needs both its label and its handler', () => {
  const onAction = jest.fn();
  // A label without a handler gives no button; the next render tries the handler without a label.
  const { rerender } = renderWithProviders(<EmptyState message="No bookings" actionLabel="Browse" />);
  expect(screen.queryByText('states.errorTitle')).toBeNull();
  expect(screen.queryByText('states.emptyTitle')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Browse' })).toBeNull();

  rerender(<EmptyState message="No bookings" onAction={onAction} />);
  expect(screen.getAllByRole('button')).toHaveLength(1); // only the WhatsApp button

  rerender(<EmptyState message="No bookings" title="Nothing yet" actionLabel="Browse" onAction={onAction} />);
  expect(screen.getByText('Nothing yet')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
  expect(onAction).toHaveBeenCalledTimes(1);
});
