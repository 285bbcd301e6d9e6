import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist');

/** What the web build is made from; a change to any of these makes dist/ stale. */
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'assets', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const child of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

/** True when dist/index.html is missing or older than any source of the build. */
export function webBuildIsStale(): boolean {
  const index = path.join(DIST_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(ROOT, source)) > built);
}

/** Runs the Expo web export into dist/; rejects when it fails. */
export function exportWebBuild(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
      // CI keeps the export from asking questions on a terminal; the build is served by the stand-in,
      // whose push service it then listens to (unless told otherwise).
      env: { ...process.env, CI: process.env.CI ?? '1', EXPO_PUBLIC_PUSH_STAND_IN: process.env.EXPO_PUBLIC_PUSH_STAND_IN ?? 'true' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Exports the web build when it is stale (or always with `force`). */
export async function ensureWebBuild(options: { force?: boolean } = {}): Promise<void> {
  if (!options.force && !webBuildIsStale()) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log('Building the web app (npx expo export --platform web) ...');
  await exportWebBuild();
}
