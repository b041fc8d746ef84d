// A player who follows a link into the staff's screens is told, in his language, that they are not his,
// and goes on to his own tree from there.
import { openApp, PLAYER, signIn, tap, waitFor } from './adminSteps';
import type { Check } from './flow';

export const checks: Check[] = [
  {
    name: 'a player following a link to a staff screen is told it is not his, in both languages',
    async run(context) {
      const player = await signIn(context.backend, PLAYER);
      for (const language of ['en', 'ar'] as const) {
        const { page } = await openApp(context, player.stored, language, '/staff/SessionEdit?sessionId=x');
        await waitFor(page, 'staff-link-refusal', 15_000);
        await waitFor(page, 'permission-denied');
        await context.screenshot(page, `admin-staff-link-refused-${language}`);
        await tap(page, 'staff-link-refusal-back');
        await waitFor(page, 'player-tree');
        await page.context().close();
      }
    },
  },
];
