import fs from 'node:fs';
import path from 'node:path';
import { tempDir, TestServer } from './harness';

let t: TestServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = path.join(tempDir(), 'dist');
  fs.mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(path.dirname(webRoot), 'secret.txt'), 'outside');
  t = await TestServer.start({ webRoot });
});
afterAll(async () => {
  await t.close();
});

describe('the browser build shares the port', () => {
  it.each([
    ['/', 'text/html', 'id="root"'],
    ['/_expo/app.js', 'text/javascript', 'console.log(1)'],
    ['/wallet/history', 'text/html', 'id="root"'], // the app's own routes fall back to index.html
  ])('GET %s', async (route, type, content) => {
    const res = await fetch(t.url + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/uploads/..%2f..%2fdevserver.sqlite',
    '/uploads/%2e%2e/devserver.sqlite',
  ])('serves nothing outside its folders: %s', async (route) => {
    const res = await fetch(t.url + route);
    const text = await res.text();
    expect(text).not.toContain('outside');
    expect(text).not.toContain('SQLite');
  });

  it('answers unknown API paths as JSON, not with the app page', async () => {
    const res = await fetch(t.url + '/api/unknown');
    expect(res.status).toBe(404);
    expect(((await res.json()) as Record<string, unknown>).success).toBe(false);
  });

  it('shows how to build the app when there is no build yet', async () => {
    const bare = await TestServer.start();
    try {
      const res = await fetch(bare.url + '/');
      expect(await res.text()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

describe('CORS for a dev build on another port', () => {
  it('lets a local origin send the session header', async () => {
    const res = await fetch(t.url + '/api/index.php', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-velto-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Velto-Token');
    const post = await fetch(t.url + '/api/index.php', {
      method: 'POST',
      headers: { Origin: 'http://localhost:19006', 'Content-Type': 'application/json' },
      body: '{"action":"app_config"}',
    });
    expect(post.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
  });

  it('grants nothing to a foreign origin', async () => {
    const res = await fetch(t.url + '/api/index.php', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
