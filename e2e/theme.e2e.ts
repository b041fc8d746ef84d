// The dark theme in a real browser: the page background, the Cairo face on Arabic text, and the mirrored
// stack header under a right-to-left layout.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { openWatchedPage } from './browser';
import { expectThat, type Check } from './flow';

/**
 * Written as `getComputedStyle` reports colours, since the checks compare the text: hex 11 is 17.
 */
const PAGE_BACKGROUND = 'rgb(17, 17, 17)'; // the `bg` token, #111111
const LOCALE_STORAGE_KEY = 'vlm.locale';
const BACK_BUTTON = '[data-testid="screen-header-back"]';
const SPLASH = '[data-testid="animated-splash"]';
const ACCENT = 'rgb(168, 213, 186)'; // the `accent` token, #A8D5BA

/**
 * The function is called with the app already loaded in Arabic and must leave exactly one back
 * button on the page, because the locator that reads it refuses several matches.
 */
export type ThemeCheckOptions = {
  /** Brings a stack screen with a back button on screen; by default the welcome screen's sign-in button. */
  openScreenWithBack?: (page: Page) => Promise<void>;
};

/**
 * Maps icon names to code points, read from the installed icon package, so the expected glyphs
 * follow the version in use.
 */
function ionGlyphs(): Record<string, number> {
  const file = join(
    __dirname,
    '..',
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

/**
 * An unknown name gives undefined, on which `fromCodePoint` throws, so a misspelt icon cannot pass
 * unnoticed.
 */
function ionGlyph(name: string): string {
  return String.fromCodePoint(ionGlyphs()[name]);
}

/** Loads the app in Arabic: the stored choice wins over the browser's languages. */
async function openInArabic(page: Page, baseUrl: string): Promise<void> {
  // localStorage belongs to an origin, so the app's address must be open before the choice can be
  // stored. The reload then lets the app start with it.
  await page.goto(baseUrl);
  await page.evaluate((key) => window.localStorage.setItem(key, 'ar'), LOCALE_STORAGE_KEY);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl', undefined, { timeout: 10_000 });
}

/** The lowest painted layer under the screen's middle is the app's root, in the page background. */
async function checkPageBackground(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const x = Math.floor(window.innerWidth / 2);
    const y = Math.floor(window.innerHeight / 2);
    const layers = document
      .elementsFromPoint(x, y)
      .filter((el) => el !== document.body && el !== document.documentElement);
    // `elementsFromPoint` lists the topmost element first, so the walk goes from the end. It stops
    // at the first layer with a colour; fully transparent ones are passed over.
    for (let i = layers.length - 1; i >= 0; i -= 1) {
      const colour = getComputedStyle(layers[i]).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        const box = layers[i].getBoundingClientRect();
        // One pixel of slack allows for fractional sizes.
        return {
          colour,
          coversScreen: box.width >= window.innerWidth - 1 && box.height >= window.innerHeight - 1,
        };
      }
    }
    // Reached when no layer under the point has a colour; 'none' then fails the comparison below
    // and appears in its message.
    return { colour: 'none', coversScreen: false };
  });
  expectThat(
    found.colour === PAGE_BACKGROUND,
    `root background is ${found.colour}, expected ${PAGE_BACKGROUND}`,
  );
  expectThat(found.coversScreen, 'the root background does not cover the screen');
}

/** Every visible run of Arabic text is drawn in a loaded Cairo face. */
async function checkArabicFont(page: Page): Promise<void> {
  // The text may be drawn after the direction is set, so the walk over the text waits until some
  // Arabic is there.
  await page.waitForFunction(() => /[\u0600-\u06FF]/.test(document.body.innerText), undefined, {
    timeout: 10_000,
  });
  const result = await page.evaluate(async () => {
    await document.fonts.ready;
    // Quotes are stripped here and from the computed families below, so that the same face
    // compares equal in both lists.
    const loaded = new Set(
      Array.from(document.fonts)
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, '')),
    );
    const families: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !/[\u0600-\u06FF]/.test(node.textContent ?? '')) continue;
      // An element with no boxes, such as one under `display: none`, has no client rects.
      if (element.getClientRects().length === 0) continue; // not rendered
      // Only the first family counts, the one the style asks for: '"Cairo_X", sans-serif' gives
      // Cairo_X.
      families.push(getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, ''));
    }
    return { families, loaded: Array.from(loaded) };
  });
  // With no family collected, the two filters below would find nothing wrong and the check would
  // pass on an empty screen.
  expectThat(result.families.length > 0, 'no Arabic text on screen');
  const notCairo = result.families.filter((family) => !family.startsWith('Cairo_'));
  expectThat(notCairo.length === 0, `Arabic text set in ${notCairo.join(', ')}`);
  // The computed style names the face asked for, even when the browser falls back to another. Only
  // together with the loaded list does it show that Cairo can be drawn.
  const notLoaded = result.families.filter((family) => !result.loaded.includes(family));
  expectThat(notLoaded.length === 0, `Cairo faces not loaded: ${[...new Set(notLoaded)].join(', ')}`);
}

/** Under RTL the back button sits at the right end of the header and its chevron points right. */
async function checkMirroredBackButton(page: Page, options: ThemeCheckOptions): Promise<void> {
  if (options.openScreenWithBack) {
    await options.openScreenWithBack(page);
  } else {
    await page.click('[data-testid="welcome-sign-in"]');
  }
  const back = page.locator(BACK_BUTTON);
  await back.waitFor({ state: 'visible', timeout: 10_000 });
  // Position, window width and glyph are read in one call, so they describe the same moment.
  // `toJSON` turns the rectangle into a plain object that can leave the page.
  const { box, width, glyph } = await back.evaluate((element) => ({
    box: element.getBoundingClientRect().toJSON() as { left: number; right: number },
    width: window.innerWidth,
    glyph: element.textContent ?? '',
  }));
  // The row's padding is 4 at each side and the button 44 wide.
  expectThat(
    width - box.right <= 8,
    `back button ends ${Math.round(width - box.right)} px from the right edge`,
  );
  // In a window 390 wide the button would run from 342 to 386: 4 px from the right edge, within
  // the 8 allowed, and beyond the middle at 195. Unmirrored, it would start at 4 and fail.
  expectThat(box.left > width / 2, `back button starts at ${Math.round(box.left)} px, in the left half`);
  // The whole text of the button is compared, so it may hold nothing besides the glyph.
  expectThat(glyph === ionGlyph('chevron-forward'), 'the back button does not show "chevron-forward"');
}

/**
 * Every icon glyph on screen is drawn in the loaded icon face (in any other face it shows as an empty box),
 * no tab shows the navigator's missing-icon mark, and each tab of a tab bar has its icon.
 */
async function checkIcons(page: Page, where: string): Promise<void> {
  // This function runs inside the page, where `ionGlyphs` does not exist; the code points are
  // therefore passed in as an argument.
  const result = await page.evaluate(async (codePoints) => {
    await document.fonts.ready;
    const glyphs = new Set(codePoints);
    const loaded = Array.from(document.fonts).some(
      (face) => face.family.replace(/["']/g, '') === 'ionicons' && face.status === 'loaded',
    );
    const icons: { family: string; tab: string | null }[] = [];
    const missing: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? '').trim();
      // An icon is a text node with a single character. Spreading the string counts code points,
      // so a glyph above U+FFFF, two units in `length`, still counts as one.
      if (!element || element.getClientRects().length === 0 || [...text].length !== 1) continue;
      const code = text.codePointAt(0) ?? 0;
      // The nearest ancestor whose test id starts with 'tab-' owns the icon; null means that it
      // sits outside the tabs.
      const tab = element.closest('[data-testid^="tab-"]')?.getAttribute('data-testid') ?? null;
      // The missing-icon mark is tested first, so it never counts as a tab's icon.
      if (code === 0x23f7) missing.push(tab ?? 'outside the tab bar');
      else if (glyphs.has(code)) {
        const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '');
        icons.push({ family, tab });
      }
    }
    // Tabs without boxes are left out, since the text walk skips their icons as well and they
    // would be reported as bare.
    const tabs = Array.from(document.querySelectorAll('[data-testid^="tab-"]'))
      .filter((tab) => tab.getClientRects().length > 0)
      .map((tab) => tab.getAttribute('data-testid') ?? '');
    return { loaded, icons, missing, tabs };
  }, Object.values(ionGlyphs()));
  // Must hold before the faces are compared: an empty list has no wrong face in it.
  expectThat(result.icons.length > 0, `${where}: no icon on screen`);
  expectThat(result.loaded, `${where}: the icon font is not loaded`);
  const otherFaces = [...new Set(result.icons.map((icon) => icon.family))].filter((f) => f !== 'ionicons');
  expectThat(otherFaces.length === 0, `${where}: icons drawn in ${otherFaces.join(', ')}`);
  expectThat(result.missing.length === 0, `${where}: missing icons in ${result.missing.join(', ')}`);
  // Icons and tabs are matched by test id, so one icon anywhere inside a tab is enough for it.
  const bare = result.tabs.filter((tab) => !result.icons.some((icon) => icon.tab === tab));
  expectThat(bare.length === 0, `${where}: tabs without their icon: ${bare.join(', ')}`);
}

/**
 * A focused text field shows its focus on its own rounded border, in the accent colour; the browser draws no
 * focus ring of its own around the text inside it.
 */
async function checkFocusedField(page: Page, id: string): Promise<void> {
  const input = page.locator(`input[data-testid="${id}"]`);
  await input.focus();
  await page.keyboard.type('a');
  // The ring is looked for on the input and the border on its direct parent, so wrapping the input
  // in another element would break this reading.
  const look = await input.evaluate((element) => {
    const own = getComputedStyle(element);
    const box = getComputedStyle(element.parentElement as Element);
    // The browser draws an "auto" ring whatever its width.
    const drawsRing =
      own.outlineStyle === 'auto' || (own.outlineStyle !== 'none' && own.outlineWidth !== '0px');
    return { ring: drawsRing ? `${own.outlineStyle} ${own.outlineWidth}` : null, border: box.borderTopColor };
  });
  expectThat(look.ring === null, `the focused field draws a ring of its own inside: ${look.ring}`);
  expectThat(look.border === ACCENT, `the focused field's border is ${look.border}, expected ${ACCENT}`);
}

/** The three theme checks on one page, in order; throws at the first that fails. */
export async function check(page: Page, baseUrl: string, options: ThemeCheckOptions = {}): Promise<void> {
  // The language comes first, as the later steps need Arabic text and the right-to-left layout.
  // The back button comes last because it leaves the first screen. If a step throws, the stored
  // language stays until the caller closes the context.
  await openInArabic(page, baseUrl);
  await checkPageBackground(page);
  await checkArabicFont(page);
  await checkMirroredBackButton(page, options);
  await page.evaluate((key) => window.localStorage.removeItem(key), LOCALE_STORAGE_KEY);
}

export const checks: Check[] = [
  {
    name: 'every icon of the guest tree and its tab bar is drawn in the loaded icon font',
    async run({ browser, appUrl, screenshot }) {
      const { page, pageErrors } = await openWatchedPage(browser);
      try {
        // Both languages run in one page, so `pageErrors` gathers over both rounds and is judged
        // once after them.
        for (const language of ['ar', 'en']) {
          await page.goto(appUrl);
          await page.evaluate(
            ([key, value]) => window.localStorage.setItem(key, value),
            [LOCALE_STORAGE_KEY, language],
          );
          await page.reload();
          // Past the animated splash, which covers the screens while it plays.
          await page.waitForSelector(SPLASH, { state: 'attached', timeout: 10_000 }).catch(() => undefined);
          // Waiting for 'detached' alone would succeed at once if the splash had not mounted yet,
          // hence the wait for 'attached' before it. That one may time out without harm when the
          // splash has already gone; this one must succeed.
          await page.waitForSelector(SPLASH, { state: 'detached', timeout: 15_000 });
          await page.click('[data-testid="welcome-browse"]');
          await page.waitForSelector('[data-testid="guest-tree"]', { timeout: 10_000 });
          await page.waitForSelector('[data-testid^="tab-"]', { state: 'visible', timeout: 10_000 });
          await checkIcons(page, `the guest tab bar (${language})`);
          await screenshot(page, `theme-icons-guest-tabs-${language}`);
        }
        expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      } catch (error) {
        // Taken here because the `finally` block closes the page.
        await screenshot(page, 'theme-icons-failed');
        throw error;
      } finally {
        // A failure of this clean-up is swallowed: thrown from `finally`, it would replace the
        // error that made the check fail and skip the closing of the context.
        await page.evaluate((key) => window.localStorage.removeItem(key), LOCALE_STORAGE_KEY).catch(() => {});
        await page.context().close();
      }
    },
  },
  {
    name: 'the root is themed, Arabic text is set in Cairo and the RTL header mirrors its back button',
    async run({ browser, appUrl, screenshot }) {
      const { page, pageErrors } = await openWatchedPage(browser);
      try {
        await check(page, appUrl);
        // `check` does not wait for the splash, which could still cover the header in the
        // screenshot.
        await page.waitForSelector('[data-testid="animated-splash"]', { state: 'detached', timeout: 5000 });
        await screenshot(page, 'theme-rtl-header');
        expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
      } catch (error) {
        await screenshot(page, 'theme-failed');
        throw error;
      } finally {
        await page.context().close();
      }
    },
  },
  {
    name: 'a focused field shows its focus on its own rounded border, in both languages',
    async run({ browser, appUrl, screenshot }) {
      for (const language of ['ar', 'en'] as const) {
        // The script stores the language before the app's own code runs, so no reload is needed
        // here. A new page for each language keeps the first round's typed text and storage out of
        // the second.
        const { page, pageErrors } = await openWatchedPage(browser, {
          initScript: `localStorage.setItem('${LOCALE_STORAGE_KEY}', '${language}');`,
        });
        try {
          await page.goto(appUrl);
          await page.waitForSelector('[data-testid="welcome-screen"]', { timeout: 10_000 });
          // The welcome screen is awaited first, so the app has rendered by the time the splash is
          // looked for.
          await page.waitForSelector(SPLASH, { state: 'detached', timeout: 15_000 });
          await page.click('[data-testid="welcome-sign-in"]');
          await page.waitForSelector('[data-testid="sign-in-screen"]', { timeout: 10_000 });
          await checkFocusedField(page, 'sign-in-email');
          await screenshot(page, `theme-focused-field-${language}`);
          expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
        } catch (error) {
          await screenshot(page, `theme-focus-failed-${language}`);
          throw error;
        } finally {
          await page.context().close();
        }
      }
    },
  },
];
