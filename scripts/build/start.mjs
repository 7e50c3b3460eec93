// npm start: the dev server with the browser build of the app at / and the API at /api on one port.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDeps } from '../lib/deps.mjs';
import { distDir, root } from '../lib/paths.mjs';
import { buildAppWeb } from '../lib/webBuild.mjs';

function portFromEnv() {
  const raw = process.env.PORT ?? '8080';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${raw}"`);
  }
  return port;
}

async function main() {
  const port = portFromEnv();
  await ensureDeps();
  await buildAppWeb();

  // tsx is a dependency, so it can only be loaded once they are installed.
  const { tsImport } = await import('tsx/esm/api');
  const load = (file) =>
    tsImport(pathToFileURL(path.join(root, 'devserver', file)).href, import.meta.url);
  const { startDevServer } = await load('server.ts');
  const { demoLogin } = await load('config.ts');
  const server = await startDevServer({
    port,
    ...(process.env.HOST ? { host: process.env.HOST } : {}),
    webRoot: distDir,
  });
  const demo = demoLogin();
  console.log(
    [
      '',
      `The app:            ${server.url}/`,
      `The office console: ${server.url}/office`,
      `Log in as the demo captain: phone ${demo.phone}, password ${demo.password}`,
      ...(process.env.HOST
        ? []
        : ['Only this machine can reach it; HOST=0.0.0.0 npm start opens it wider.']),
      'Stop with Ctrl+C.',
    ].join('\n'),
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  await main();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
