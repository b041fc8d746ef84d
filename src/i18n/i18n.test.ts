// Start-up locale, layout direction and restart, with the phone's storage, locale list, native direction
// and reload all under the test's control. Each case loads a fresh runtime, as a start of the app does.

type Op = 'get' | 'set' | 'remove';

/**
 * Jest lifts the jest.mock calls above the rest of the file, and their factories may refer to
 * outer variables whose names begin with "mock". The map lives outside the module registry, so it
 * outlasts a fresh runtime, as storage outlasts a restart.
 */
const mockStore = new Map<string, string>();
const mockFailing = new Set<string>(); // "<op> <key>"
const mockPhone = { locales: [] as { languageCode: string | null }[], nativeRTL: false };

/**
 * Called inside the async storage mocks, so the throw reaches the code under test as a rejected
 * promise.
 */
function mockCheck(op: Op, key: string) {
  if (mockFailing.has(`${op} ${key}`)) throw new Error(`storage ${op} failed`);
}

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => {
      mockCheck('get', key);
      // Storage answers null for an absent key, where a Map gives undefined. With ?? a stored
      // empty text stays an empty text, which one start-up case relies on.
      return mockStore.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      mockCheck('set', key);
      mockStore.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      mockCheck('remove', key);
      mockStore.delete(key);
    }),
  },
}));
jest.mock('expo-localization', () => ({ getLocales: () => mockPhone.locales }));
jest.mock('./layoutDirection', () => ({
  // forceLayoutRTL below changes nothing by itself, so a mismatch is still seen after forcing, as
  // on the phone, and alignLayoutDirection goes on to its marker and restart.
  isLayoutRTL: () => mockPhone.nativeRTL,
  allowLayoutRTL: jest.fn(),
  forceLayoutRTL: jest.fn(),
  setDocumentLanguage: jest.fn(),
}));
jest.mock('./appReload', () => ({ reloadApp: jest.fn() }));

type Runtime = typeof import('./i18n');
type Direction = typeof import('./layoutDirection');
type Reload = typeof import('./appReload');

function loadRuntime() {
  let runtime!: Runtime;
  let direction!: jest.Mocked<Direction>;
  let reload!: jest.Mocked<Reload>;
  // The isolated registry runs i18n.ts anew, with its own engine, and runs the mock factories
  // anew, so call counts begin at zero. The two mocks have to be fetched inside the callback:
  // outside it they would be other instances than the ones the runtime calls.
  jest.isolateModules(() => {
    runtime = jest.requireActual<Runtime>('./i18n');
    direction = jest.requireMock<jest.Mocked<Direction>>('./layoutDirection');
    reload = jest.requireMock<jest.Mocked<Reload>>('./appReload');
  });
  return { runtime, direction, reload };
}

const LOCALE = 'vlm.locale';
const MARKER = 'vlm.layoutDirectionReload';

beforeEach(() => {
  mockStore.clear();
  mockFailing.clear();
  mockPhone.locales = [];
  mockPhone.nativeRTL = false;
});

/**
 * Runs one app start up to the end of initI18n. The reload is stubbed first, since initI18n may
 * ask for it before it resolves.
 */
async function start({ reloadFails = false } = {}) {
  const loaded = loadRuntime();
  const seenAtRestart: string[] = [];
  loaded.reload.reloadApp.mockImplementation(async () => {
    // The engine is ready in the start-up language before any restart is asked for.
    seenAtRestart.push(loaded.runtime.default.language, loaded.runtime.default.t('common.cancel'));
    if (reloadFails) throw new Error('reload refused');
  });
  const result = await loaded.runtime.initI18n();
  return { ...loaded, result, seenAtRestart };
}

// [case, stored choice (null: none), its read fails, phone's locales, start-up locale]
test.each([
  ['phone in English', null, false, ['en-US'], 'en'],
  ['phone in Arabic', null, false, ['ar'], 'ar'],
  ['phone in French, English second', null, false, ['fr', 'en'], 'ar'],
  ['empty locale list', null, false, [], 'ar'],
  ['stored "fr" counts as nothing', 'fr', false, ['en'], 'en'],
  ['stored "EN" counts as nothing', 'EN', false, ['en'], 'en'],
  ['stored empty text counts as nothing', '', false, ['en'], 'en'],
  ['unreadable choice counts as nothing', 'ar', true, ['en'], 'en'],
  ['stored choice beats the phone', 'ar', false, ['en'], 'ar'],
  ['stored English on an Arabic phone', 'en', false, ['ar'], 'en'],
] as const)('start-up locale: %s', async (_case, stored, readFails, locales, locale) => {
  // null leaves the key absent, while an empty text is really stored and must be turned down by
  // isLocale.
  if (stored !== null) mockStore.set(LOCALE, stored);
  if (readFails) mockFailing.add(`get ${LOCALE}`);
  // Cuts a tag to its language: 'en-US' becomes 'en'. For ['fr', 'en'] deviceDefaultLocale looks
  // at 'fr' alone and falls back to Arabic.
  mockPhone.locales = locales.map((tag) => ({ languageCode: tag.slice(0, 2) }));
  // The native direction is made to fit the expected locale, so alignLayoutDirection stops at its
  // first comparison and no restart blurs the result.
  mockPhone.nativeRTL = locale === 'ar';
  const { result, reload } = await start();
  expect(result.i18n.language).toBe(locale);
  expect(result.isReloading).toBe(false);
  expect(reload.reloadApp).not.toHaveBeenCalled();
});

// [case, locale, native right to left, marker before (null: none), failing storage step or reload,
//  forced direction (null: not forced), restart asked, isReloading, marker after (null: none)]
test.each([
  ['fits: a stale marker is removed', 'en', false, 'false', null, null, false, false, null],
  ['fits: a failed marker removal is ignored', 'ar', true, 'true', 'remove', null, false, false, 'true'],
  [
    'English under right to left: forced, marked, restarted',
    'en',
    true,
    null,
    null,
    false,
    true,
    true,
    'false',
  ],
  [
    'Arabic under left to right: forced, marked, restarted',
    'ar',
    false,
    null,
    null,
    true,
    true,
    true,
    'true',
  ],
  ["the other direction's marker is overwritten", 'ar', false, 'false', null, true, true, true, 'true'],
  [
    'restarted for this direction already: no second restart',
    'en',
    true,
    'false',
    null,
    false,
    false,
    false,
    'false',
  ],
  ['marker unreadable: no restart', 'ar', false, null, 'get', true, false, false, null],
  ['marker not stored: no restart', 'ar', false, null, 'set', true, false, false, null],
  [
    'restart fails: the app starts, the marker stays',
    'en',
    true,
    null,
    'reload',
    false,
    true,
    false,
    'false',
  ],
] as const)(
  'direction: %s',
  async (_case, locale, nativeRTL, markerBefore, failing, forced, restarted, isReloading, markerAfter) => {
    mockStore.set(LOCALE, locale);
    if (markerBefore !== null) mockStore.set(MARKER, markerBefore);
    if (failing === 'get' || failing === 'set' || failing === 'remove')
      mockFailing.add(`${failing} ${MARKER}`);
    mockPhone.nativeRTL = nativeRTL;
    const { runtime, direction, result, seenAtRestart } = await start({ reloadFails: failing === 'reload' });

    expect(result.i18n).toBe(runtime.default);
    expect(result.i18n.language).toBe(locale);
    expect(result.isReloading).toBe(isReloading);
    expect(direction.allowLayoutRTL).toHaveBeenCalledWith(locale === 'ar');
    expect(direction.forceLayoutRTL.mock.calls).toEqual(forced === null ? [] : [[forced]]);
    // A refused reload counts as asked for too: that row has restarted true but isReloading false,
    // since alignLayoutDirection turns the failure into false.
    expect(seenAtRestart).toEqual(restarted ? [locale, locale === 'ar' ? 'إلغاء' : 'Cancel'] : []);
    // Read past mockCheck, so a failing key can still be inspected. With 'get' failing, the marker
    // is not written, because the read comes before the write in the same try block.
    expect(mockStore.get(MARKER) ?? null).toBe(markerAfter);
  },
);

test('a direction that applies at once (the browser) needs no restart', async () => {
  mockStore.set(LOCALE, 'ar');
  mockStore.set(MARKER, 'true');
  const { runtime, direction, reload } = loadRuntime();
  // Makes forcing take hold at once, so the second comparison in alignLayoutDirection fits, and
  // the marker seeded above is removed before any restart is considered.
  direction.forceLayoutRTL.mockImplementation((rtl) => {
    mockPhone.nativeRTL = rtl;
  });

  await expect(runtime.initI18n()).resolves.toMatchObject({ isReloading: false });
  expect(direction.forceLayoutRTL).toHaveBeenCalledWith(true);
  expect(reload.reloadApp).not.toHaveBeenCalled();
  expect(mockStore.has(MARKER)).toBe(false);
});

describe('restart', () => {
  test('waits for the reload request', async () => {
    const { runtime, reload } = loadRuntime();
    await expect(runtime.restart()).resolves.toBeUndefined();
    expect(reload.reloadApp).toHaveBeenCalledTimes(1);
  });

  test('replaces any failure by "restart_failed"', async () => {
    const { runtime, reload } = loadRuntime();
    // restart() drops the original error, so callers have one message to test for, whatever the
    // platform reports.
    reload.reloadApp.mockRejectedValueOnce(new Error('ERR_UPDATES_DISABLED'));
    await expect(runtime.restart()).rejects.toThrow(new Error('restart_failed'));
  });
});

describe('persistLocale', () => {
  test('stores the choice under "vlm.locale"', async () => {
    const { runtime } = loadRuntime();
    await runtime.persistLocale('en');
    expect(mockStore.get(LOCALE)).toBe('en');
  });

  test('lets a storage failure reach the caller', async () => {
    // resolveInitialLocale swallows storage errors; persistLocale does not, so the caller can tell
    // that the choice was not kept.
    mockFailing.add(`set ${LOCALE}`);
    const { runtime } = loadRuntime();
    await expect(runtime.persistLocale('ar')).rejects.toThrow('storage set failed');
  });
});

describe('the engine', () => {
  test('inserts placeholder values as they are, unescaped', async () => {
    mockStore.set(LOCALE, 'en');
    const { runtime } = loadRuntime();
    const { i18n } = await runtime.initI18n();
    // With escaping on, i18next would turn & and < into HTML entities, which would show up as such
    // in the text.
    expect(
      i18n.t('payment.successBody', { venue: `Tom & Jerry's <Hall>`, date: '5/3/2025', time: '19:30' }),
    ).toBe(`Tom & Jerry's <Hall>, 5/3/2025 at 19:30.`);
  });

  test('looks up a text missing from English in the Arabic table', async () => {
    mockStore.set(LOCALE, 'en');
    const { runtime } = loadRuntime();
    const { i18n } = await runtime.initI18n();
    // The key exists in Arabic alone, so the lookup in English misses and goes on to fallbackLng,
    // which is DEFAULT_LOCALE.
    i18n.addResource('ar', 'translation', 'probe.onlyArabic', 'نص');
    expect((i18n.t as unknown as (key: string) => string)('probe.onlyArabic')).toBe('نص');
  });

  test('tells the document its language on every change', async () => {
    mockStore.set(LOCALE, 'en');
    const { runtime, direction } = loadRuntime();
    const { i18n } = await runtime.initI18n();
    // init itself emits languageChanged for the starting language, so the document is told without
    // a switch.
    expect(direction.setDocumentLanguage).toHaveBeenLastCalledWith('en');
    await i18n.changeLanguage('ar');
    expect(direction.setDocumentLanguage).toHaveBeenLastCalledWith('ar');
  });
});
