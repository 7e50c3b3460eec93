// npm run e2e: the browser flows (e2e/*.e2e.ts) against a current web build. Each flow runs in a
// process of its own (with its own dev server, see harness.ts), several at a time: first in the light
// theme, then again in the dark one when it took pictures, so the accessibility engine sees every
// screen in both.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium } from '../scripts/lib/chromium.mjs';
import { bin, root } from '../scripts/lib/paths.mjs';
import { buildAppWeb } from '../scripts/lib/webBuild.mjs';

const e2eDir = path.join(root, 'e2e');
const lister = pathToFileURL(path.join(e2eDir, 'listFlows.mjs')).href;

/** Flows at a time: E2E_CONCURRENCY, else 60% of the cores (each drives a browser and a server). */
export function flowConcurrency(env = process.env, cores = availableParallelism()) {
  const asked = Number(env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.min(10, Math.floor(cores * 0.6)));
}

/** A pattern that matches this test name and no other. */
export function exactName(name) {
  return `^${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`;
}

/** Runs a command, collecting what it prints; answers the exit code and the output. */
function capture(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.once('error', reject);
    child.once('close', (code) =>
      resolve({ code: code ?? 1, output: Buffer.concat(out).toString() }),
    );
  });
}

/** The top-level tests of the flow files, in file order. */
async function listFlows(files, env) {
  const { code, output } = await capture(
    bin('tsx'),
    ['--test', `--test-reporter=${lister}`, '--test-name-pattern=^(?!)$', ...files],
    env,
  );
  const flows = output
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l));
  if (code !== 0 || flows.length === 0)
    throw new Error(`could not list the browser flows:\n${output}`);
  const order = new Map(files.map((f, i) => [f, i]));
  return flows.sort((a, b) => (order.get(a.file) ?? 0) - (order.get(b.file) ?? 0));
}

/** Whether the test runner's report shows this top-level test passed or failed (not skipped). */
function reported(output, name) {
  return (
    output
      // colour codes, should the reporter add them
      // eslint-disable-next-line no-control-regex
      .replace(/\x1b\[[0-9;]*m/g, '')
      .split('\n')
      .some((l) => /^[✔✖] /.test(l) && l.slice(2).startsWith(`${name} (`))
  );
}

/** What a flow's process printed, without the lines about the tests it was told to leave out. */
function shown(output) {
  return output
    .split('\n')
    .filter((l) => !l.includes('# test name does not match pattern') && !/^ℹ /.test(l))
    .join('\n')
    .trimEnd();
}

/** Runs one flow alone in one theme; answers whether it passed and what the harness said of it. */
async function runFlow(job, env, reportDir) {
  const report = path.join(reportDir, `${job.index}-${job.theme}.jsonl`);
  const began = Date.now();
  const run = await capture(
    bin('tsx'),
    ['--test', '--test-reporter=spec', `--test-name-pattern=${exactName(job.name)}`, job.file],
    { ...env, E2E_THEME: job.theme, E2E_FLOW_REPORT: report },
  );
  let { code, output } = run;
  // A name the pattern missed would skip the flow and still exit 0.
  if (code === 0 && !reported(output, job.name)) {
    code = 1;
    output += `\nthe flow did not run: no test named ${JSON.stringify(job.name)} was reported`;
  }
  let ran = [];
  try {
    ran = readFileSync(report, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l));
  } catch {
    // no harness flow reported: a test that drives the browser itself
  }
  const seconds = ((Date.now() - began) / 1000).toFixed(1);
  const where = path.relative(root, job.file);
  console.log(
    `> ${code === 0 ? 'passed' : 'FAILED'} [${job.theme}] ${where}: ${job.name} (${seconds} s)`,
  );
  const text = shown(output);
  if (text) console.log(text.replace(/^/gm, '    '));
  return { ok: code === 0, ran, seconds: (Date.now() - began) / 1000 };
}

/** Whether the dark pass has something to see: the light run took pictures, or failed before. */
function wantsDark(result) {
  if (result.ran.some((r) => r.ownTheme)) return false;
  return !result.ok || result.ran.some((r) => r.screenshots > 0);
}

/** Runs the flows named on the command line, or all of them; answers the exit code. */
export async function runBrowserFlows(only = []) {
  const executablePath = await ensureChromium();
  console.log(`> Chromium: ${executablePath}`);
  const buildStart = Date.now();
  await buildAppWeb();
  console.log(`> web build: ${((Date.now() - buildStart) / 1000).toFixed(0)} s`);
  const files = (
    only.length > 0
      ? only
      : readdirSync(e2eDir)
          .filter((f) => f.endsWith('.e2e.ts'))
          .sort()
          .map((f) => path.join('e2e', f))
  ).map((f) => path.resolve(root, f));
  if (files.length === 0) throw new Error('no browser flows found in e2e/');
  const env = { ...process.env, CHROMIUM_PATH: executablePath };
  const flows = await listFlows(files, env);
  const workers = flowConcurrency();
  console.log(`> browser flows: ${flows.length}, ${workers} at a time, light then dark`);

  const reportDir = mkdtempSync(path.join(tmpdir(), 'velto-flows-'));
  const queue = flows.map((f, index) => ({ ...f, index, theme: 'light' }));
  const failed = [];
  const spent = { light: { runs: 0, seconds: 0 }, dark: { runs: 0, seconds: 0 } };
  const flowsStart = Date.now();
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const result = await runFlow(job, env, reportDir);
      spent[job.theme].runs += 1;
      spent[job.theme].seconds += result.seconds;
      if (!result.ok) failed.push(`[${job.theme}] ${path.relative(root, job.file)}: ${job.name}`);
      // The dark run goes first in line: it is the rest of its flow's road.
      if (job.theme === 'light' && wantsDark(result)) queue.unshift({ ...job, theme: 'dark' });
    }
  };
  try {
    await Promise.all(Array.from({ length: workers }, worker));
  } finally {
    rmSync(reportDir, { recursive: true, force: true });
  }
  const sum = (t) => `${spent[t].runs} ${t} runs, ${spent[t].seconds.toFixed(0)} s of flow time`;
  console.log(
    `> browser flows done in ${((Date.now() - flowsStart) / 1000).toFixed(0)} s: ${sum('light')}, ${sum('dark')}`,
  );
  if (failed.length > 0) console.log(`> browser flows failed:\n  ${failed.join('\n  ')}`);
  return failed.length === 0 ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    process.exitCode = await runBrowserFlows(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
