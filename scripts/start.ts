// `npm start`: builds the web app and serves it on http://127.0.0.1:8081.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main() {
  const root = join(__dirname, '..');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const { url } = await serveStatic(join(root, 'dist'), WEB_PORT);
  console.log(`\nVelmora is running at ${url}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
