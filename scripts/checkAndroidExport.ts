// `npm run test:android`: exports the Android bundle into a throwaway folder and fails unless the export
// succeeds and yields Hermes bytecode, which is what a phone runs. Catches what only Metro's Android
// resolution or the Hermes compiler refuses, which the type-check and the web build do not see.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportApp, hermesBundles } from './exportApp';

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  try {
    const started = Date.now();
    const outputDir = join(workDir, 'dist');
    await exportApp({ platform: 'android', outputDir, cacheDir: join(workDir, 'tmp') });
    const bundles = hermesBundles(outputDir);
    if (bundles.length === 0) throw new Error('the Android export produced no Hermes bytecode');
    const bytes = bundles.reduce((sum, bundle) => sum + bundle.bytes, 0);
    console.log(
      `android export: ${bundles.length} Hermes bundle(s), ${(bytes / 1024 / 1024).toFixed(2)} MiB, ` +
        `${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(String(error));
  process.exit(1);
});
