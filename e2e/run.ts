// Browser checks of the web build: serves dist/ on loopback and drives Debian's Chromium through each flow.
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../scripts/staticServer';
import { launchBrowser } from './browser';
import type { Check, FlowContext } from './flow';

const ARTIFACTS = join(__dirname, 'artifacts');

async function main() {
  mkdirSync(ARTIFACTS, { recursive: true });
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => !only || file.includes(only))
    .sort();
  const { url, server } = await serveStatic(join(__dirname, '..', 'dist'), 0);
  const browser = await launchBrowser();
  const context: FlowContext = {
    browser,
    appUrl: url,
    screenshot: async (page, name) => {
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
  };
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const { checks } = (await import(join(__dirname, file))) as { checks: Check[] };
      for (const check of checks) {
        const started = Date.now();
        try {
          await check.run(context);
          passed += 1;
          console.log(`ok   ${file} › ${check.name} (${Date.now() - started} ms)`);
        } catch (error) {
          failed += 1;
          console.log(`FAIL ${file} › ${check.name}\n     ${String(error).split('\n').join('\n     ')}`);
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
