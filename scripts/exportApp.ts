// Builds the app with Expo's exporter, as the browser checks, the benches, `npm start` and the Android check
// do, so that every build of the app is made the same way.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export type ExportPlatform = 'web' | 'android';

export interface ExportOptions {
  platform: ExportPlatform;
  outputDir: string;
  /** Build-time values (EXPO_PUBLIC_*) on top of this process's environment. */
  env?: Record<string, string>;
  /**
   * A folder of its own for the bundler's cache, so that two builds on one machine never overwrite each
   * other's; without it the system's temporary folder is used.
   */
  cacheDir?: string;
  /** Show the exporter's progress; otherwise only its errors are shown. */
  verbose?: boolean;
  /** The Expo project to export; the app itself unless a bench exports a fixture beside it. */
  projectDir?: string;
  /** Also write the bundles' source maps, for a bench that weighs what each bundle is made of. */
  sourceMaps?: boolean;
}

/**
 * Exports the app for one platform into `outputDir`; rejects when the export fails. The exporter runs beside
 * this process, so that a local backend started in it keeps answering (and its clock keeps running) while the
 * app is built.
 */
export async function exportApp({
  platform,
  outputDir,
  env = {},
  cacheDir,
  verbose = false,
  projectDir = ROOT,
  sourceMaps = false,
}: ExportOptions): Promise<void> {
  if (cacheDir) mkdirSync(cacheDir, { recursive: true });
  const build = spawn(
    'npx',
    [
      'expo',
      'export',
      '--clear',
      '--platform',
      platform,
      ...(sourceMaps ? ['--source-maps'] : []),
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', verbose ? 'inherit' : 'ignore', 'inherit'],
      env: { ...process.env, ...(cacheDir ? { TMPDIR: cacheDir } : {}), ...env },
    },
  );
  const status = await new Promise<number | null>((resolve, reject) => {
    build.once('error', reject);
    build.once('close', resolve);
  });
  if (status !== 0) throw new Error(`the ${platform} build of ${projectDir} failed`);
}

/** The folder of an export's script bundles for one platform. */
export function bundleDir(outputDir: string, platform: ExportPlatform): string {
  return join(outputDir, '_expo', 'static', 'js', platform);
}

/** The Hermes bytecode files of an Android export, with their sizes in bytes. */
export function hermesBundles(outputDir: string): { file: string; bytes: number }[] {
  const dir = bundleDir(outputDir, 'android');
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => ({ file: join(dir, name), bytes: statSync(join(dir, name)).size }));
}

/**
 * Exports the web app against a backend into `workDir/dist`, with a bundler cache of its own in
 * `workDir/tmp`, and returns the export's folder.
 */
export async function exportWebAgainst(
  backend: { url: string; anonKey: string },
  workDir: string,
  env: Record<string, string> = {},
): Promise<string> {
  const outputDir = join(workDir, 'dist');
  await exportApp({
    platform: 'web',
    outputDir,
    cacheDir: join(workDir, 'tmp'),
    env: { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey, ...env },
  });
  return outputDir;
}
