// Browser checks: starts the local backend with its demo data on a free loopback port, builds the web app
// against it, serves the build on loopback and drives Debian's Chromium through each flow.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/main';
import { exportWebAgainst } from '../scripts/exportApp';
import { freePort, serveStatic } from '../scripts/staticServer';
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

  const workDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const dataDir = join(workDir, 'pglite');
  const backend = await startServer({ port: 0, dataDir, seed: true, databaseUrl: '' });
  let passed = 0;
  let failed = 0;
  try {
    // The build needs its own address (for the reset link) before it is served. Each run builds into its
    // own folder with its own bundler cache, so that two runs on one machine never overwrite each other's.
    const webPort = await freePort();
    const outputDir = exportWebAgainst(backend, workDir, {
      // The recovery e-mail links to the build's own reset page.
      EXPO_PUBLIC_PASSWORD_RESET_URL: `http://127.0.0.1:${webPort}/reset-password/`,
    });
    const { url, server } = await serveStatic(outputDir, webPort);
    const browser = await launchBrowser();
    const context: FlowContext = {
      browser,
      appUrl: url,
      backend: { url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey },
      screenshot: async (page, name) => {
        await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
      },
    };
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
  } finally {
    await backend.close();
    rmSync(workDir, { recursive: true, force: true });
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
