/*
 * Drives a language switch through the rendered hook, then tests the language sheet on its own.
 * Storage, restart, prompt and direction are mocked, and setUp lets the storing, forcing and
 * restarting mocks write to one shared log, which shows their order across modules. The mocked
 * prompt displays nothing, so confirmPrompt has to act as the user's tap before a switch that asks
 * first can go on.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { createTestI18n } from '../testing/createTestI18n';
import { createProvidersWrapper, renderWithProviders } from '../testing/renderWithProviders';
import { confirmRestart } from './confirmRestart';
import { persistLocale, restart } from './i18n';
import { LanguageSheet } from './LanguageSheet';
import { forceLayoutRTL, isLayoutRTL } from './layoutDirection';
import { useChangeLanguage } from './useChangeLanguage';

jest.mock('./i18n', () => ({ persistLocale: jest.fn(), restart: jest.fn() }));
jest.mock('./confirmRestart', () => ({ confirmRestart: jest.fn() }));
jest.mock('./layoutDirection', () => ({
  isLayoutRTL: jest.fn(),
  allowLayoutRTL: jest.fn(),
  forceLayoutRTL: jest.fn(),
  setDocumentLanguage: jest.fn(),
}));

const steps: string[] = [];

function setUp({ nativeRTL }: { nativeRTL: boolean }) {
  steps.length = 0;
  // clearAllMocks drops recorded calls but keeps implementations, so the ones below are set anew
  // for the given direction.
  jest.clearAllMocks();
  jest.mocked(isLayoutRTL).mockReturnValue(nativeRTL);
  jest.mocked(persistLocale).mockImplementation(async (locale) => void steps.push(`persist ${locale}`));
  jest.mocked(forceLayoutRTL).mockImplementation((rtl) => void steps.push(`force ${rtl ? 'rtl' : 'ltr'}`));
  jest.mocked(restart).mockImplementation(async () => void steps.push('restart'));
  // The engine starts in Arabic, so nativeRTL true means that the direction fits the shown
  // language.
  const engine = createTestI18n('ar');
  const hook = renderHook(() => useChangeLanguage(), { wrapper: createProvidersWrapper({ i18n: engine }) });
  return { engine, hook };
}

/** The prompt's confirm action, as the alert's second button would call it. */
function confirmPrompt() {
  // Takes the latest prompt; if there was none, the test fails here with a clear message.
  const prompt = jest.mocked(confirmRestart).mock.calls.at(-1)?.[0];
  if (!prompt) throw new Error('no prompt was shown');
  act(() => prompt.onConfirm());
}

test('under the fitting direction a switch asks first; declining changes nothing', () => {
  const { engine, hook } = setUp({ nativeRTL: true });
  act(() => hook.result.current.changeLanguage('en'));
  expect(confirmRestart).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'language.switchTitle', confirmLabel: 'language.switchConfirm' }),
  );
  expect(persistLocale).not.toHaveBeenCalled();
  expect(engine.language).toBe('ar');
  expect(forceLayoutRTL).not.toHaveBeenCalled();
});

test('confirmed, it stores the choice, switches, writes what the caller asks, then restarts', async () => {
  const { engine, hook } = setUp({ nativeRTL: true });
  // Logs the engine's language at the moment of the call, so 'applied en' proves that the switch
  // came before the callback.
  const onApplied = jest.fn(async () => void steps.push(`applied ${engine.language}`));
  act(() => hook.result.current.changeLanguage('en', { onApplied }));
  confirmPrompt();
  await waitFor(() => expect(hook.result.current.isRestarting).toBe(true));
  expect(steps).toEqual(['persist en', 'force ltr', 'applied en', 'restart']);
  expect(hook.result.current.current).toBe('en');
});

test('under a direction that does not fit, the fitting language applies at once, without restart', async () => {
  // Arabic is shown under left to right here. English already fits that direction, so nothing is
  // forced and no prompt is needed.
  const { hook } = setUp({ nativeRTL: false });
  act(() => hook.result.current.changeLanguage('en'));
  await waitFor(() => expect(hook.result.current.current).toBe('en'));
  expect(confirmRestart).not.toHaveBeenCalled();
  expect(steps).toEqual(['persist en']);
  expect(hook.result.current.isRestarting).toBe(false);
});

test('the current language does nothing', () => {
  const { hook } = setUp({ nativeRTL: true });
  act(() => hook.result.current.changeLanguage('ar'));
  expect(confirmRestart).not.toHaveBeenCalled();
  expect(persistLocale).not.toHaveBeenCalled();
});

test('a choice that cannot be stored leaves the language; a failed restart leaves nothing stuck', async () => {
  const first = setUp({ nativeRTL: true });
  jest.mocked(persistLocale).mockRejectedValueOnce(new Error('disk full'));
  act(() => first.hook.result.current.changeLanguage('en'));
  confirmPrompt();
  // The failed switch gives no new state to wait for; the empty async act lets pending promises
  // settle before the checks.
  await act(async () => {});
  expect(first.engine.language).toBe('ar');
  expect(forceLayoutRTL).not.toHaveBeenCalled();
  first.hook.unmount();

  const second = setUp({ nativeRTL: true });
  jest.mocked(restart).mockRejectedValueOnce(new Error('restart_failed'));
  act(() => second.hook.result.current.changeLanguage('en'));
  confirmPrompt();
  // isRestarting is false before the attempt as well, so the test first waits for the restart
  // call; otherwise the next wait could pass too early.
  await waitFor(() => expect(restart).toHaveBeenCalled());
  await waitFor(() => expect(second.hook.result.current.isRestarting).toBe(false));
  // The choice was stored and applied before the restart was tried, so it stays.
  expect(second.hook.result.current.current).toBe('en');
});

test('the sheet marks the language in use and closes before choosing the other', () => {
  const calls: string[] = [];
  renderWithProviders(
    <LanguageSheet
      isVisible
      current="ar"
      onSelect={(locale) => calls.push(`select ${locale}`)}
      onClose={() => calls.push('close')}
    />,
  );
  const current = screen.getByTestId('language-option-ar');
  expect(current).toBeDisabled();
  expect(current.props.accessibilityState).toMatchObject({ selected: true });
  // Pressing the disabled option must not even close the sheet: the log stays empty.
  fireEvent.press(current);
  expect(calls).toEqual([]);
  fireEvent.press(screen.getByTestId('language-option-en'));
  expect(calls).toEqual(['close', 'select en']);
});
