// npm test: every step at once (the static checks, Jest, the Android checks, the tests of these
// scripts, the browser flows in Chromium), each on its share of the cores. Every step runs even when another failed; the
// exit code is non-zero if any did.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { ensureDeps } from '../lib/deps.mjs';
import { ensureJava } from '../lib/java.mjs';
import { bin, root } from '../lib/paths.mjs';

function colourEnv() {
  const env = { ...process.env };
  if (process.stdout.isTTY) env.FORCE_COLOR = '1';
  else delete env.FORCE_COLOR;
  return env;
}

/** Runs a command with its output held back, so that steps running side by side do not mix lines. */
function quietly(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      // colours only for a terminal: some tools colour whenever FORCE_COLOR is set at all
      env: colourEnv(),
    });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.once('error', (err) => resolve({ code: 1, output: String(err) }));
    child.once('close', (code) =>
      resolve({ code: code ?? 1, output: Buffer.concat(out).toString() }),
    );
  });
}

/**
 * A step whose output is printed in one piece when it ends. `yielding` steps run niced: the web
 * build and the flows behind it are the longest road, so they come first for the cores.
 */
const held = (name, command, args, { yielding = false } = {}) => ({
  name,
  run: async () => {
    const niced = yielding && process.platform !== 'win32';
    const { code, output } = await (niced
      ? quietly('nice', ['-n', '10', command, ...args])
      : quietly(command, args));
    console.log(`\n> ${name}\n${output.trimEnd()}`);
    return code;
  },
});

// The flows drive browsers on most of the cores; Jest's two runs share the rest.
const cores = availableParallelism();
const jestWorkers = String(Math.max(2, Math.floor(cores / 4)));

const steps = [
  // ESLint, the four type-checks and Prettier, side by side in their own processes.
  held('static checks', process.execPath, ['scripts/lib/staticChecks.mjs'], { yielding: true }),
  held('jest', bin('jest'), [`--maxWorkers=${jestWorkers}`], { yielding: true }),
  // The Android export and the Kotlin and prebuild checks: long, mostly in their own child processes.
  held('android checks', bin('jest'), ['-c', 'jest.android.config.js', '--maxWorkers=3'], {
    yielding: true,
  }),
  held('script tests', process.execPath, ['--test', '--test-reporter=spec', 'scripts/lib/']),
  {
    name: 'browser flows',
    // Loaded only now: the runner lives in e2e/ beside the flows it finds. It prints as it goes.
    run: async () => {
      const { runBrowserFlows } = await import('../../e2e/run.mjs');
      return runBrowserFlows().catch((err) => {
        console.error(err instanceof Error ? err.message : err);
        return 1;
      });
    },
  },
];

async function main() {
  await ensureDeps();
  // The Kotlin compiler of the Android module check runs on it.
  // A failed install shows in that check; the other steps still run.
  await ensureJava().catch((err) => console.error(err instanceof Error ? err.message : err));

  const began = Date.now();
  const results = await Promise.all(
    steps.map(async (step) => {
      const start = Date.now();
      const code = await step.run().catch((err) => {
        console.error(err instanceof Error ? err.message : err);
        return 1;
      });
      const seconds = ((Date.now() - start) / 1000).toFixed(0);
      console.log(`> ${step.name}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s`);
      return { name: step.name, code, seconds };
    }),
  );
  console.log(
    `\n> ${results.map((r) => `${r.name}: ${r.code === 0 ? 'passed' : 'FAILED'} (${r.seconds} s)`).join('; ')}` +
      `; ${((Date.now() - began) / 1000).toFixed(0)} s in all`,
  );
  return results.every((r) => r.code === 0) ? 0 : 1;
}

try {
  process.exitCode = await main();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
}
