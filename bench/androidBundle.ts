// `npm run bench:android`: size of the Android bundle a phone runs, raw and gzipped bytes of the Hermes
// bytecode of a fresh export (into a throwaway folder), or of the export folder given as the argument.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp, hermesBundles } from '../scripts/exportApp';

async function main() {
  const given = process.argv[2];
  const workDir = given === undefined ? mkdtempSync(join(tmpdir(), 'velmora-bench-android-')) : undefined;
  try {
    const outputDir = given ?? join(workDir!, 'dist');
    if (workDir) await exportApp({ platform: 'android', outputDir, cacheDir: join(workDir, 'tmp') });
    const bundles = hermesBundles(outputDir);
    if (bundles.length === 0) throw new Error('the Android export holds no Hermes bytecode');
    const raw = bundles.reduce((sum, bundle) => sum + bundle.bytes, 0);
    const gzipped = bundles.reduce(
      (sum, bundle) => sum + gzipSync(readFileSync(bundle.file), { level: 9 }).length,
      0,
    );
    console.log(
      `android bundle: ${(raw / 1024).toFixed(1)} KiB raw, ${(gzipped / 1024).toFixed(1)} KiB gzipped ` +
        `(${bundles.length} Hermes bytecode file${bundles.length === 1 ? '' : 's'})`,
    );
  } finally {
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(String(error));
  process.exit(1);
});
