// A throwaway PostgreSQL 15 cluster for tests and benches: initdb in a temporary folder, a server on a free
// loopback port with trust authentication (reachable from this machine only), stopped and deleted after.
// As root, initdb refuses to run, so the cluster then runs as the "postgres" system user.
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const PG15_BIN = process.env.PG15_BIN ?? '/usr/lib/postgresql/15/bin';

export interface Postgres15 {
  /** Connection string of the "postgres" database as the superuser "postgres". */
  url: string;
  port: number;
  /** Stops (SIGSTOP) or resumes (SIGCONT) every process of the cluster: a database that hangs. */
  pause(paused: boolean): Promise<void>;
  /** Shuts the server down as `pg_ctl stop -m fast` does (its sessions are ended with 57P01), keeping the
   *  data; `startUp` brings it back on the same port. */
  shutDown(): Promise<void>;
  startUp(): Promise<void>;
  stop(): Promise<void>;
}

export function postgres15Available(): boolean {
  return existsSync(join(PG15_BIN, 'initdb')) && existsSync(join(PG15_BIN, 'pg_ctl'));
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function runAs(asPostgres: boolean, command: string, args: string[]): Promise<void> {
  if (asPostgres) await run('runuser', ['-u', 'postgres', '--', command, ...args]);
  else await run(command, args);
}

export interface Postgres15Options {
  /** Write to disk as a real server does (fsync, synchronous commit, full page writes). Tests leave these
   *  off: their data is thrown away, and they run several times faster. */
  durable?: boolean;
}

export async function startPostgres15(options: Postgres15Options = {}): Promise<Postgres15> {
  if (!postgres15Available()) throw new Error(`PostgreSQL 15 not found in ${PG15_BIN}`);
  const root = mkdtempSync(join(tmpdir(), 'velmora-pg15-'));
  const data = join(root, 'data');
  const asPostgres = typeof process.getuid === 'function' && process.getuid() === 0;
  if (asPostgres) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: group } = await run('id', ['-g', 'postgres']);
    chownSync(root, Number(stdout.trim()), Number(group.trim()));
  }
  const initdb = join(PG15_BIN, 'initdb');
  const pgCtl = join(PG15_BIN, 'pg_ctl');
  await runAs(asPostgres, initdb, [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);

  let port = 0;
  const start = () =>
    runAs(asPostgres, pgCtl, [
      '-D',
      data,
      '-o',
      settings(),
      '-l',
      join(root, 'server.log'),
      '-w',
      '-t',
      '30',
      'start',
    ]);
  const settings = () =>
    [
      `-p ${port}`,
      `-k ${root}`,
      "-c listen_addresses='127.0.0.1'",
      ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
      '-c max_connections=50',
      "-c timezone='UTC'",
    ].join(' ');
  for (let attempt = 0; ; attempt++) {
    port = await freePort();
    try {
      await start();
      break;
    } catch (error) {
      // Another process may have taken the port between the probe and the start.
      if (attempt >= 2) {
        rmSync(root, { recursive: true, force: true });
        throw error;
      }
    }
  }

  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    async pause(paused) {
      if (stopped) return;
      const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      const { stdout } = await run('pgrep', ['-P', String(postmaster)]).catch(() => ({ stdout: '' }));
      const pids = [postmaster, ...stdout.split('\n').filter(Boolean).map(Number)];
      for (const pid of pids) {
        try {
          process.kill(pid, paused ? 'SIGSTOP' : 'SIGCONT');
        } catch {
          // a backend that ended meanwhile
        }
      }
    },
    async shutDown() {
      await runAs(asPostgres, pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
    },
    async startUp() {
      await start();
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        await runAs(asPostgres, pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
