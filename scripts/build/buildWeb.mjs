// npm run build:web [-- --force]: the browser build in dist/, rebuilt only when its sources changed.
import { ensureDeps } from '../lib/deps.mjs';
import { buildAppWeb } from '../lib/webBuild.mjs';

try {
  await ensureDeps();
  await buildAppWeb({ force: process.argv.includes('--force') });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
