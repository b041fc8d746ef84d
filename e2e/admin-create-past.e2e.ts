// The coach's one-off form refuses a start in the past, in English and in Arabic: its date picker offers
// today to a year ahead, a day before today typed in all the same is refused with its own text, and so is
// a time of today that has passed; a start within the hour is taken, with the note that players can no
// longer book it. Nothing is created.
import ar from '../src/i18n/ar.json';
import en from '../src/i18n/en.json';
import { ammanClockTime } from '../src/admin/adminSessionRules';
import { ammanDayKey, nowInAmman } from '../src/lib/ammanTime';
import { addAmmanDays } from '../src/sessions/scheduleWindows';
import { COACH, openApp, signIn, tap, visible, waitFor, type Language } from './adminSteps';
import { expectThat, type Check, type FlowContext } from './flow';

const MINUTE_MS = 60_000;

async function refusePastStarts(context: FlowContext, language: Language) {
  const table = language === 'ar' ? ar : en;
  const coach = await signIn(context.backend, COACH);
  const { page, pageErrors } = await openApp(context, coach.stored, language);
  await waitFor(page, 'admin-tree', 15_000);
  await tap(page, 'tab-AdminSchedule');
  await tap(page, 'admin-create-one-off');
  await waitFor(page, 'create-session');

  const today = ammanDayKey(nowInAmman());
  const dateInput = visible(page, 'create-date-native');
  const bounds = [await dateInput.getAttribute('min'), await dateInput.getAttribute('max')];
  expectThat(
    bounds.join() === [today, addAmmanDays(today, 365)].join(),
    `the date picker offers ${bounds.join(' to ')}`,
  );

  const refusal = async (day: string, time: string, expected: string, shot: string) => {
    await visible(page, 'create-date-native').fill(day);
    await visible(page, 'create-start-time-native').fill(time);
    await tap(page, 'create-submit');
    await waitFor(page, 'create-error');
    const shown = (await visible(page, 'create-error').innerText()).trim();
    expectThat(shown === expected, `the form says "${shown}", not "${expected}"`);
    await visible(page, 'create-error').scrollIntoViewIfNeeded();
    await context.screenshot(page, `admin-create-${shot}-${language}`);
  };
  await refusal(addAmmanDays(today, -1), '19:00', table.admin.error.invalidSessionDate, 'past-date');
  // Two minutes ago; in the first minutes of a day that is yesterday, and refused as such.
  const passed = new Date(nowInAmman().getTime() - 2 * MINUTE_MS);
  await refusal(
    ammanDayKey(passed),
    ammanClockTime(passed),
    ammanDayKey(passed) === today ? table.admin.error.startTimePassed : table.admin.error.invalidSessionDate,
    'past-time',
  );

  const soon = new Date(nowInAmman().getTime() + 30 * MINUTE_MS);
  await visible(page, 'create-date-native').fill(ammanDayKey(soon));
  await visible(page, 'create-start-time-native').fill(ammanClockTime(soon));
  await waitFor(page, 'create-booking-closed');
  const note = (await visible(page, 'create-booking-closed').innerText()).trim();
  expectThat(note === table.admin.create.bookingClosedNote, `the note reads "${note}"`);
  await context.screenshot(page, `admin-create-within-hour-${language}`);

  expectThat(pageErrors.length === 0, `page errors: ${pageErrors.join('\n')}`);
  await page.context().close();
}

export const checks: Check[] = [
  {
    name: 'the one-off form refuses a past date and a passed time in English, and notes a start within the hour',
    run: (context) => refusePastStarts(context, 'en'),
  },
  {
    name: 'the same in Arabic',
    run: (context) => refusePastStarts(context, 'ar'),
  },
];
