import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { repoRoot } from '../config';
import { tempDir } from './harness';

// The command-line server, as a process: SIGTERM must stop it even while a client holds it up.
// Started as `npm run devserver` starts it, one process: tsx's own command line relays a signal
// to a child and kills it outright when the child is slow to confirm, as on a busy machine.
function startMain(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'devserver/main.ts')],
    {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_ROOT: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Dev server: http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    });
    child.on('exit', (code) => reject(new Error(`exited early (${code}): ${out}`)));
  });
}

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
}

describe('stopping the dev server', () => {
  const dataDir = tempDir();
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('stops within a few seconds of SIGTERM while a client holds a half-sent request', async () => {
    const { child, port } = await startMain(dataDir);
    const socket = net.connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.on('error', () => undefined);
    // headers and the start of a body that never comes
    socket.write(
      'POST /api/index.php HTTP/1.1\r\nHost: localhost\r\nContent-Length: 500\r\n\r\n{"ac',
    );
    await new Promise((r) => setTimeout(r, 200));
    const exited = exitOf(child);
    const started = Date.now();
    child.kill('SIGTERM');
    const code = await Promise.race([
      exited,
      new Promise<string>((r) => setTimeout(() => r('still running'), 8_000)),
    ]);
    if (code === 'still running') child.kill('SIGKILL');
    socket.destroy();
    expect(code).toBe(0);
    expect(Date.now() - started).toBeLessThan(5_000);
  }, 20_000);
});
