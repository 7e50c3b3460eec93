// npm test: Jest (every project), the tests of these scripts, then the browser flows in Chromium.
// Every step runs even when an earlier one failed; the exit code is non-zero if any did.
import { ensureDeps } from './lib/deps.mjs';
import { ensureJava } from './lib/java.mjs';
import { bin, root } from './lib/paths.mjs';
import { runStatus } from './lib/run.mjs';
import { runStaticChecks } from './lib/staticChecks.mjs';

async function main() {
  await ensureDeps();
  const results = [];
  // The Kotlin compiler of the Android module check runs on it.
  // A failed install shows in that check; the other steps still run.
  await ensureJava().catch((err) => console.error(err instanceof Error ? err.message : err));

  results.push(['static checks', await runStaticChecks()]);

  console.log('> jest');
  results.push(['jest', await runStatus(bin('jest'), [], { cwd: root })]);

  console.log('> script tests');
  results.push([
    'script tests',
    await runStatus(process.execPath, ['--test', '--test-reporter=spec', 'scripts/lib/'], {
      cwd: root,
    }),
  ]);

  // Loaded only now: the runner lives in e2e/ beside the flows it finds.
  const { runBrowserFlows } = await import('../e2e/run.mjs');
  let flows;
  try {
    flows = await runBrowserFlows();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    flows = 1;
  }
  results.push(['browser flows', flows]);

  console.log(
    `\n> ${results.map(([name, code]) => `${name}: ${code === 0 ? 'passed' : 'FAILED'}`).join('; ')}`,
  );
  return results.every(([, code]) => code === 0) ? 0 : 1;
}

try {
  process.exitCode = await main();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
}
