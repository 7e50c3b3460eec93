// The static step of npm test: ESLint over every source file, the four type-checks and Prettier's
// check, side by side. Any finding fails it, a warning or a disable comment that no longer disables
// anything included.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './paths.mjs';

export const tsconfigs = [
  'tsconfig.android.json',
  'tsconfig.web.json',
  'devserver/tsconfig.json',
  'tsconfig.json',
];

/** The checks as commands, run in `cwd`; the tools are this project's own. */
export function staticChecks(projects = tsconfigs) {
  const tool = (name) => path.join(root, 'node_modules', '.bin', name);
  return [
    { name: 'eslint', command: tool('eslint'), args: ['--max-warnings=0', '.'] },
    ...projects.map((p) => ({
      name: `tsc -p ${p}`,
      command: tool('tsc'),
      args: ['-p', p, '--noEmit'],
    })),
    { name: 'prettier --check', command: tool('prettier'), args: ['--check', '.'] },
  ];
}

/** One check to its end, its output kept whole so that parallel checks do not interleave. */
function runKept({ name, command, args }, cwd) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const done = (code) => resolve({ name, code, output, ms: Date.now() - started });
    child.once('error', (err) => done(`cannot start: ${err.message}`));
    child.once('close', (code, signal) => done(code ?? signal));
  });
}

/**
 * Runs the checks side by side and prints each one's verdict, with its output when it failed.
 * Answers 0 when every check passed, 1 otherwise.
 */
export async function runStaticChecks({
  cwd = root,
  checks = staticChecks(),
  log = console.log,
} = {}) {
  log(`> static checks: ${checks.map((c) => c.name).join('; ')}`);
  const results = await Promise.all(checks.map((check) => runKept(check, cwd)));
  for (const r of results) {
    const verdict = r.code === 0 ? 'passed' : `FAILED (${r.code})`;
    log(`> ${r.name}: ${verdict}, ${(r.ms / 1000).toFixed(1)} s`);
    if (r.code !== 0) log(r.output.trimEnd());
  }
  const failed = results.filter((r) => r.code !== 0).map((r) => r.name);
  log(
    failed.length === 0
      ? `> static checks: all ${results.length} passed`
      : `> static checks: ${failed.length} of ${results.length} FAILED: ${failed.join(', ')}`,
  );
  return failed.length === 0 ? 0 : 1;
}

// Run as a script: the step of npm test, in a process of its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await runStaticChecks();
}
