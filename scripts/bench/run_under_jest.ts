/**
 * Runs one benchmark of scripts/bench/ under Jest with the app project's settings (the app's
 * modules need the React Native test environment); it is not one of the tests. Exits non-zero
 * when the benchmark fails, which includes a time bound it checks.
 */
import path from 'node:path';

import { runCLI } from 'jest';

const root = path.resolve(__dirname, '..', '..');

export async function runBenchUnderJest(file: string): Promise<void> {
  // As Jest's own command sets it: the test environment's Babel settings (import() as a require) follow it.
  process.env.NODE_ENV ??= 'test';
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Jest config is CommonJS
  const { projects } = require(path.join(root, 'jest.config.js')) as { projects: Record<string, unknown>[] };
  const app = projects.find((project) => project.displayName === 'app');
  if (!app) throw new Error('jest.config.js has no app project');
  const config = {
    ...app,
    displayName: 'bench',
    rootDir: root,
    roots: ['<rootDir>/scripts/bench'],
    testMatch: [`**/${file}`],
    testTimeout: 120_000,
    // Jest's default reporter holds back what a test writes and can drop the last lines; the summary reporter does not.
    reporters: [process.env.BENCH_REPORTER ?? 'summary'],
  };
  const { results } = await runCLI({ _: [], $0: file, config: JSON.stringify(config), runInBand: true, silent: true }, [root]);
  // Exit once what the benchmark printed has left the pipe, or its last lines are lost.
  process.stdout.write('', () => process.exit(results.success ? 0 : 1));
}

export function runBenchMain(file: string): void {
  runBenchUnderJest(file).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
