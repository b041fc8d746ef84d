/*
 * Checks the typed confirmation that stands before an account deletion, first as a plain rule and
 * then through the rendered screen. Only the API call is mocked; the screen, its mutation and the
 * English and Arabic texts are the real ones. Each screen test queues one API result, opens the
 * dialog, tries a wrong word and then the right one, and looks at what was called and shown.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createInstance } from 'i18next';

import { deleteAccount } from '../auth/authApi';
import ar from '../i18n/ar.json';
import en from '../i18n/en.json';
import { renderWithProviders } from '../testing/renderWithProviders';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { matchesConfirmationWord } from './profileRules';

// Jest hoists this above the imports, so the screen's own import chain already gets the mocked
// function.
jest.mock('../auth/authApi', () => ({ deleteAccount: jest.fn() }));

const deleteAccountMock = jest.mocked(deleteAccount);

/**
 * A separate i18next instance per render, so the language of one test does not carry over to
 * another. With initAsync false and inline resources, the texts are ready as soon as init returns.
 */
function engine(locale: 'ar' | 'en') {
  const instance = createInstance();
  void instance.init({
    lng: locale,
    resources: { en: { translation: en }, ar: { translation: ar } },
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

function renderScreen(locale: 'ar' | 'en') {
  // Without retries a rejected call reaches the screen's error handler at once, and the count of
  // exactly one call holds.
  const queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  renderWithProviders(<DeleteAccountScreen />, { i18n: engine(locale), queryClient });
}

function isConfirmEnabled() {
  // A missing accessibilityState or disabled flag counts as enabled; only an explicit true means
  // disabled.
  return screen.getByTestId('delete-account-dialog-confirm').props.accessibilityState?.disabled !== true;
}

// The reset also drops queued once-results, so an unused one cannot leak into the next test.
beforeEach(() => deleteAccountMock.mockReset());

describe('the confirmation word', () => {
  // The rows fix three rules: surrounding spaces and letter case are ignored, a part of the word
  // is not enough, and the word of the other language does not count.
  it.each`
    typed         | word        | matches
    ${'DELETE'}   | ${'DELETE'} | ${true}
    ${' delete '} | ${'DELETE'} | ${true}
    ${'DELET'}    | ${'DELETE'} | ${false}
    ${'حذف'}      | ${'DELETE'} | ${false}
    ${' حذف '}    | ${'حذف'}    | ${true}
    ${'DELETE'}   | ${'حذف'}    | ${false}
    ${''}         | ${'حذف'}    | ${false}
  `('"$typed" against "$word": $matches', ({ typed, word, matches }) => {
    expect(matchesConfirmationWord(typed, word)).toBe(matches);
  });
});

describe('DeleteAccountScreen', () => {
  it('deletes only once the word is typed, and says so when the deletion fails', async () => {
    deleteAccountMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderScreen('en');

    fireEvent.press(screen.getByTestId('delete-account-start'));
    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'DELET');
    expect(isConfirmEnabled()).toBe(false);
    // Pressed although disabled, to show that an incomplete word never reaches the API.
    fireEvent.press(screen.getByTestId('delete-account-dialog-confirm'));
    expect(deleteAccountMock).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'delete ');
    expect(isConfirmEnabled()).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-account-dialog-confirm'));
    });

    await waitFor(() => expect(screen.getByTestId('delete-account-error')).toBeTruthy());
    expect(screen.getByText(en.deleteAccount.failed)).toBeTruthy();
    expect(deleteAccountMock).toHaveBeenCalledTimes(1);
    // The word field is gone because a failure closes the dialog; the error stands on the page
    // itself.
    expect(screen.queryByTestId('delete-account-word')).toBeNull();

    // Opening again starts over: an empty field and no error.
    fireEvent.press(screen.getByTestId('delete-account-start'));
    expect(screen.queryByTestId('delete-account-error')).toBeNull();
    expect(screen.getByTestId('delete-account-word').props.value).toBe('');
  });

  it('in Arabic takes only the Arabic word', async () => {
    deleteAccountMock.mockResolvedValueOnce(undefined);
    renderScreen('ar');
    fireEvent.press(screen.getByTestId('delete-account-start'));
    // The JSON text still holds its {{word}} placeholder, so it is filled in by hand to match what
    // the screen renders.
    expect(screen.getByText(ar.deleteAccount.confirmBody.replace('{{word}}', 'حذف'))).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'DELETE');
    expect(isConfirmEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'حذف');
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-account-dialog-confirm'));
    });
    await waitFor(() => expect(deleteAccountMock).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('delete-account-error')).toBeNull();
  });
});
