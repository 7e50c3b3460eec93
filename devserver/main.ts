import { demoLogin } from './config';
import { startDevServer } from './server';

/** Command line: PORT (default 8080), HOST (default 127.0.0.1, as `npm start`), DATA_DIR, WEB_ROOT, LOG=1. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const server = await startDevServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.DATA_DIR || undefined,
    webRoot: process.env.WEB_ROOT || undefined,
    log: process.env.LOG === '1',
  });
  const demo = demoLogin();
  process.stdout.write(
    [
      `Dev server: ${server.url}`,
      `  app:            ${server.url}/`,
      `  office console: ${server.url}/office`,
      `  action API:     ${server.url}/api/index.php`,
      `Log in as the demo captain: phone ${demo.phone}, password ${demo.password} (DEMO_PHONE / DEMO_PASSWORD)`,
      '',
    ].join('\n'),
  );
  const stop = (): void => {
    // the close ends connections after a grace; this is the last resort
    setTimeout(() => process.exit(1), 10_000).unref();
    void server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(
    `Dev server failed to start: ${e instanceof Error ? e.message : String(e)}\n`,
  );
  process.exit(1);
});
