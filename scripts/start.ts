// `npm start`: the local club backend on http://127.0.0.1:54321 with demo data, and the web app built
// against it and served on http://127.0.0.1:8081. E-mailed codes are printed here.
import { join } from 'node:path';

import { describeOutboxEntry, startServer } from '../server/main';
import { exportApp } from './exportApp';
import { serveStatic } from './staticServer';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main() {
  const root = join(__dirname, '..');
  const backend = await startServer({
    log: (line) => console.log(line),
    onOutbox: (entry) => console.log(describeOutboxEntry(entry)),
  });
  console.log(`API URL: ${backend.url}`);
  console.log(`anon key: ${backend.anonKey}`);

  try {
    await exportApp({
      platform: 'web',
      outputDir: join(root, 'dist'),
      verbose: true,
      env: {
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
        // The recovery e-mail links to the reset page of this build.
        EXPO_PUBLIC_PASSWORD_RESET_URL:
          process.env.EXPO_PUBLIC_PASSWORD_RESET_URL || `http://127.0.0.1:${WEB_PORT}/reset-password/`,
      },
    });
  } catch (error) {
    await backend.close();
    throw error;
  }
  const { url } = await serveStatic(join(root, 'dist'), WEB_PORT);
  console.log(`\nVelmora is running at ${url} (demo accounts: see the README)\n`);

  const stop = async () => {
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
