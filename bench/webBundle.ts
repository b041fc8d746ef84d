// Size of the web build: raw and gzipped bytes of each script bundle of a fresh export into dist/, or of the
// export folder given as the argument (`tsx bench/webBundle.ts <folder>`).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleDir, exportApp } from '../scripts/exportApp';

const outputDir = process.argv[2] ?? join(__dirname, '..', 'dist');
if (process.argv[2] === undefined) exportApp({ platform: 'web', outputDir });
const dir = bundleDir(outputDir, 'web');
let totalRaw = 0;
let totalGzip = 0;
for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
  const bytes = readFileSync(join(dir, file));
  const gzipped = gzipSync(bytes, { level: 9 }).length;
  totalRaw += statSync(join(dir, file)).size;
  totalGzip += gzipped;
  console.log(
    `web bundle ${file}: ${(bytes.length / 1024).toFixed(1)} KiB raw, ${(gzipped / 1024).toFixed(1)} KiB gzipped`,
  );
}
console.log(
  `web bundle total: ${(totalRaw / 1024).toFixed(1)} KiB raw, ${(totalGzip / 1024).toFixed(1)} KiB gzipped`,
);
