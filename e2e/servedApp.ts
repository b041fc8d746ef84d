// The browser checks and the browser benches run against the same thing: the local backend with its demo
// data in a throwaway folder, the web app built against it and served on loopback, and Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebAgainst } from '../scripts/exportApp';
import { freePort, serveStatic } from '../scripts/staticServer';
import { startServer } from '../server/main';
import { launchBrowser } from './browser';
import type { FlowContext } from './flow';

export type ServedApp = Omit<FlowContext, 'screenshot'> & {
  /** The web export that is served. */
  outputDir: string;
};

/**
 * Starts the backend, builds and serves the web app and opens the browser, runs `body` and stops them all
 * again. Each run builds into its own folder with its own bundler cache, so that two runs on one machine
 * never overwrite each other's build.
 */
export async function withServedApp<T>(label: string, body: (app: ServedApp) => Promise<T>): Promise<T> {
  const workDir = mkdtempSync(join(tmpdir(), `velmora-${label}-`));
  const backend = await startServer({
    port: 0,
    dataDir: join(workDir, 'pglite'),
    seed: true,
    databaseUrl: '',
    // One run signs up more accounts from this one loopback address than a client may in an hour; the
    // limits themselves are the server's own tests' subject.
    settings: { rateLimits: { emailsPerHour: 1000, emailsPerClientPerHour: 1000 } },
  });
  try {
    // The build needs its own address (for the reset link) before it is served.
    const webPort = await freePort();
    const outputDir = await exportWebAgainst(backend, workDir, {
      // The recovery e-mail links to the build's own reset page.
      EXPO_PUBLIC_PASSWORD_RESET_URL: `http://127.0.0.1:${webPort}/reset-password/`,
    });
    const { url, server } = await serveStatic(outputDir, webPort);
    try {
      const browser = await launchBrowser();
      try {
        return await body({
          browser,
          appUrl: url,
          backend: { url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey },
          outputDir,
        });
      } finally {
        await browser.close();
      }
    } finally {
      server.close();
    }
  } finally {
    await backend.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}
