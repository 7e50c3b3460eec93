import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { buildWeb, isFresh, precompress, sourceHash } from './webBuild.mjs';

let dir;
const write = (rel, text) => {
  mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
  writeFileSync(path.join(dir, rel), text);
};

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'webbuild-'));
  write('index.ts', 'main();');
  write('src/App.tsx', 'export {};');
  write('package-lock.json', '{}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('sourceHash', () => {
  const changes = [
    ['a source file is edited', () => write('src/App.tsx', 'export const x = 1;')],
    ['a source file is added', () => write('src/ui/Badge.tsx', 'export {};')],
    ['an asset changes', () => write('assets/sounds/ring.mp3', 'ID3')],
    ['a public file changes', () => write('public/worker.mjs', '//')],
    ['the lockfile changes', () => write('package-lock.json', '{"v":2}')],
    ['app.json appears', () => write('app.json', '{}')],
    ['a top-level component changes', () => write('App.js', 'export default 1;')],
    ['the babel config changes', () => write('babel.config.js', 'module.exports = {};')],
    ['an env file appears', () => write('.env', 'EXPO_PUBLIC_HOST=x')],
    [
      'a file is renamed',
      () => {
        rmSync(path.join(dir, 'src/App.tsx'));
        write('src/Root.tsx', 'export {};');
      },
    ],
  ];
  for (const [what, change] of changes) {
    test(`changes when ${what}`, () => {
      const before = sourceHash(dir);
      change();
      assert.notEqual(sourceHash(dir), before);
    });
  }

  test('ignores tests, mocks and files outside the inputs', () => {
    const before = sourceHash(dir);
    write('src/App.test.tsx', 'it()');
    write('src/__mocks__/x.ts', '');
    write('devserver/main.ts', '');
    write('e2e/boot.e2e.ts', '');
    write('README.md', '# x');
    write('App.test.tsx', 'it()');
    assert.equal(sourceHash(dir), before);
  });

  test('follows the EXPO_PUBLIC_ variables that Metro inlines', (t) => {
    const before = sourceHash(dir);
    process.env.EXPO_PUBLIC_PROBE = 'x';
    t.after(() => delete process.env.EXPO_PUBLIC_PROBE);
    assert.notEqual(sourceHash(dir), before);
  });
});

describe('buildWeb', () => {
  // Stands in for `expo export`: writes the output folder like it does.
  const fakeExpo = () => {
    const script = path.join(dir, 'fake-expo.sh');
    writeFileSync(
      script,
      '#!/bin/sh\n# args: export --platform web --output-dir DIR\nmkdir -p "$5" && echo "<html>" > "$5/index.html"\n',
      { mode: 0o755 },
    );
    return script;
  };

  test('builds once, then again only after a source change', async () => {
    const expoBin = fakeExpo();
    const outDir = path.join(dir, 'dist');
    assert.equal(isFresh(dir, outDir), false);
    assert.equal(await buildWeb({ projectDir: dir, outDir, expoBin }), true);
    assert.equal(isFresh(dir, outDir), true);
    assert.equal(await buildWeb({ projectDir: dir, outDir, expoBin }), false);
    write('src/App.tsx', 'export const changed = true;');
    assert.equal(await buildWeb({ projectDir: dir, outDir, expoBin }), true);
    assert.equal(await buildWeb({ projectDir: dir, outDir, expoBin, force: true }), true);
  });

  test('a failed export leaves no stamp behind', async () => {
    const outDir = path.join(dir, 'dist');
    await buildWeb({ projectDir: dir, outDir, expoBin: fakeExpo() });
    write('src/App.tsx', 'broken(');
    const failing = path.join(dir, 'fail.sh');
    writeFileSync(failing, '#!/bin/sh\nexit 3\n', { mode: 0o755 });
    await assert.rejects(buildWeb({ projectDir: dir, outDir, expoBin: failing }), /exit 3/);
    // Even with the source put back, the old stamp must not vouch for the folder.
    write('src/App.tsx', 'export {};');
    assert.equal(isFresh(dir, outDir), false);
  });

  test('an export without index.html is a failure', async () => {
    const empty = path.join(dir, 'empty.sh');
    writeFileSync(empty, '#!/bin/sh\nmkdir -p "$5"\n', { mode: 0o755 });
    const outDir = path.join(dir, 'dist');
    await assert.rejects(buildWeb({ projectDir: dir, outDir, expoBin: empty }), /index\.html/);
    assert.equal(isFresh(dir, outDir), false);
  });
});

describe('precompress', () => {
  test('writes brotli and gzip copies of the text files a server sends, and nothing else', async () => {
    const big = 'export const line = "the app";\n'.repeat(100);
    write('dist/_expo/app.js', big);
    write('dist/index.html', `<html>${'x'.repeat(2000)}</html>`);
    write('dist/tiny.js', 'run()');
    write('dist/logo.png', 'P'.repeat(5000));
    const done = await precompress(path.join(dir, 'dist'));
    assert.deepEqual(done.sort(), ['_expo/app.js', 'index.html']);
    const at = (rel) => path.join(dir, 'dist', rel);
    assert.equal(brotliDecompressSync(readFileSync(at('_expo/app.js.br'))).toString(), big);
    assert.equal(gunzipSync(readFileSync(at('_expo/app.js.gz'))).toString(), big);
    for (const rel of ['tiny.js.br', 'tiny.js.gz', 'logo.png.br', 'logo.png.gz']) {
      assert.equal(existsSync(at(rel)), false, rel);
    }
  });
});
