/*
 * Drives the reset page as a user would, with its three backend calls mocked and its form, texts
 * and error mapping real. The tests cover when field checks appear, the successful save, the spent
 * link and a failed save. Some run in Arabic to show that messages follow the page's `locale`
 * prop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { ResetPasswordPage } from './ResetPasswordPage';
import { openRecovery, updatePassword } from './resetPasswordApi';

jest.mock('./resetPasswordApi', () => ({
  openRecovery: jest.fn(() => Promise.resolve()),
  updatePassword: jest.fn(() => Promise.resolve()),
  endRecovery: jest.fn(() => Promise.resolve()),
}));

const errorOf = (id: string) => screen.queryByTestId(`${id}-error`);

function renderPage(locale: 'en' | 'ar' = 'en') {
  renderWithProviders(<ResetPasswordPage tokenHash="hash" locale={locale} onChangeLanguage={() => {}} />);
}

test('a field shows its check once left, then after each change; the button waits for both', async () => {
  renderPage();
  // Six characters fail the minimum of eight, yet no error shows until the blur below marks the
  // field as left.
  fireEvent.changeText(screen.getByTestId('reset-password-input'), 'short1');
  expect(errorOf('reset-password-input')).toBeNull();
  fireEvent(screen.getByTestId('reset-password-input'), 'blur');
  expect(errorOf('reset-password-input')).toHaveTextContent(
    'Use at least 8 characters, with a letter and a number.',
  );
  // Exactly eight characters with letters and digits. The field has been left once, so the change
  // alone removes the error.
  fireEvent.changeText(screen.getByTestId('reset-password-input'), 'longer12');
  expect(errorOf('reset-password-input')).toBeNull();

  // One character short of "longer12", so the confirmation differs and the button stays disabled.
  fireEvent.changeText(screen.getByTestId('reset-confirm-input'), 'longer1');
  fireEvent(screen.getByTestId('reset-confirm-input'), 'blur');
  expect(errorOf('reset-confirm-input')).toHaveTextContent('The passwords do not match.');
  expect(screen.getByTestId('reset-submit')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('reset-confirm-input'), 'longer12');
  expect(errorOf('reset-confirm-input')).toBeNull();
  expect(screen.getByTestId('reset-submit')).toBeEnabled();

  // The async `act` lets the chain of awaited calls finish, from opening the recovery to the
  // update, before the view is checked.
  await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
  expect(openRecovery).toHaveBeenCalledWith('hash');
  expect(updatePassword).toHaveBeenCalledWith('longer12');
  expect(screen.getByTestId('reset-password-done')).toBeTruthy();
});

test('the return key with failing fields shows both checks, in Arabic too, and sends nothing', async () => {
  renderPage('ar');
  // Long enough but without a digit, and the confirmation is still empty, so both checks fail. The
  // return key reaches the page's submit although the button is disabled.
  fireEvent.changeText(screen.getByTestId('reset-password-input'), 'abcdefgh');
  await act(async () => fireEvent(screen.getByTestId('reset-confirm-input'), 'submitEditing'));
  expect(errorOf('reset-password-input')).toHaveTextContent('استخدم 8 أحرف على الأقل، منها حرف ورقم.');
  expect(errorOf('reset-confirm-input')).toHaveTextContent('كلمتا المرور غير متطابقتين.');
  expect(openRecovery).not.toHaveBeenCalled();
});

test('a spent link turns the page into its expired view', async () => {
  // Applies to one call only. The page must map this message to its "invalid_code" case, since
  // other failures keep the form.
  jest.mocked(openRecovery).mockRejectedValueOnce(new Error('Token has expired or is invalid'));
  renderPage();
  for (const id of ['reset-password-input', 'reset-confirm-input'])
    fireEvent.changeText(screen.getByTestId(id), 'longer12');
  await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
  expect(screen.getByTestId('reset-password-expired')).toBeTruthy();
});

test('a failed save shows the auth error in the page language', async () => {
  // The token opens normally and the save itself fails, with the error a browser's `fetch` may
  // throw when the network is down.
  jest.mocked(updatePassword).mockRejectedValueOnce(new TypeError('Failed to fetch'));
  renderPage('ar');
  for (const id of ['reset-password-input', 'reset-confirm-input'])
    fireEvent.changeText(screen.getByTestId(id), 'longer12');
  await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
  expect(screen.getByTestId('reset-error')).toHaveTextContent('لا يوجد اتصال بالإنترنت.');
});

// Forgets the calls but keeps the resolving mocks. Without it the "not called" check above would
// count the first test's call.
afterEach(() => jest.clearAllMocks());
