import fs from 'node:fs';
import path from 'node:path';
import { TERMS_SECTIONS } from '../../src/core/config/termsTexts';
import { tempDir, TestServer } from './harness';

let t: TestServer;

beforeAll(async () => {
  // a browser build is there: its page must not stand in for the documents
  const webRoot = path.join(tempDir(), 'dist');
  fs.mkdirSync(webRoot, { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
  t = await TestServer.start({ webRoot });
});
afterAll(async () => {
  await t.close();
});

describe('the documents the app links to', () => {
  it.each([
    ['/privacy.html', 'سياسة الخصوصية'],
    ['/captain-terms.html', 'شروط عمل الكباتن'],
  ])('%s is a page of its own with the terms the captain accepts', async (route, title) => {
    const res = await fetch(t.url + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).not.toContain('id="root"');
    expect(html).toContain('dir="rtl"');
    expect(html).toContain(`<title>${title}`);
    for (const s of TERMS_SECTIONS) expect(html).toContain(s.heading);
  });

  it.each([
    ['a code', '/join?ref=AB12CD', 'AB12CD'],
    ['markup in the code, shown as text', '/join?ref=%3Cb%3Ex', '&lt;b&gt;x'],
  ])('the invite link with %s is a page that names it', async (_name, route, shown) => {
    const res = await fetch(t.url + route);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).not.toContain('id="root"');
    expect(html).not.toContain('<b>');
    expect(html).toContain(shown);
  });
});
