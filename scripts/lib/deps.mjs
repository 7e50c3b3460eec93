// Installs the locked dependencies on a fresh checkout; nothing else runs without them.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { root } from './paths.mjs';
import { run } from './run.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export async function ensureDeps() {
  // npm writes this file last, so its presence means a finished install.
  if (existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('> node_modules missing: npm ci');
  await run(npm, ['ci'], { cwd: root });
}
