// Browser checks: starts the local backend with its demo data on a free loopback port, builds the web app
// against it, serves the build on loopback and drives Debian's Chromium through each flow.
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Check, FlowContext } from './flow';
import { withServedApp } from './servedApp';

const ARTIFACTS = join(__dirname, 'artifacts');

async function main() {
  mkdirSync(ARTIFACTS, { recursive: true });
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => !only || file.includes(only))
    .sort();

  let passed = 0;
  let failed = 0;
  await withServedApp('e2e', async (app) => {
    const context: FlowContext = {
      ...app,
      screenshot: async (page, name) => {
        await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
      },
    };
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
  });
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
