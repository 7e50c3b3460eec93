// npm run e2e: the browser flows (e2e/*.e2e.ts) against a current web build.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium } from '../scripts/lib/chromium.mjs';
import { bin, root } from '../scripts/lib/paths.mjs';
import { runStatus } from '../scripts/lib/run.mjs';
import { buildAppWeb } from '../scripts/lib/webBuild.mjs';

const e2eDir = path.join(root, 'e2e');

/** Runs the flows named on the command line, or all of them; answers the exit code. */
export async function runBrowserFlows(only = []) {
  const executablePath = await ensureChromium();
  console.log(`> Chromium: ${executablePath}`);
  await buildAppWeb();
  const flows = (
    only.length > 0
      ? only
      : readdirSync(e2eDir)
          .filter((f) => f.endsWith('.e2e.ts'))
          .sort()
          .map((f) => path.join('e2e', f))
  ).map((f) => path.resolve(root, f));
  if (flows.length === 0) throw new Error('no browser flows found in e2e/');
  // Twice: the accessibility engine checks every screen the flows visit in both themes.
  let status = 0;
  for (const theme of ['light', 'dark']) {
    console.log(`> browser flows, ${theme} theme`);
    const code = await runStatus(bin('tsx'), ['--test', '--test-reporter=spec', ...flows], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: executablePath, E2E_THEME: theme },
    });
    if (code !== 0) status = code;
  }
  return status;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    process.exitCode = await runBrowserFlows(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
