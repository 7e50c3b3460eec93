/*
 * Checks which browser findChromium settles on, using stub files in a temporary folder. Each call
 * gets its own env object, so the machine's PATH and CHROMIUM_PATH play no part. The stubs are
 * created while the describe body runs, because the case table needs their paths before any test
 * starts.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { findChromium } from './chromium.mjs';

describe('findChromium', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'chromium-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Mode 0o644 makes a stub with no execute bit, which the X_OK check turns down even for root.
  const file = (rel, mode = 0o755) => {
    const full = path.join(dir, rel);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, '#!/bin/sh\n', { mode });
    return full;
  };
  const a = file('a/chromium-browser');
  const b = file('b/chromium');
  file('c/chromium', 0o644);
  const custom = file('custom/chrome');
  const PATH = (...dirs) => dirs.map((d) => path.join(dir, d)).join(path.delimiter);

  // Folder order beats name order: a/chromium-browser wins over b/chromium although chromium is
  // the first name tried. The empty folder is never created, so that row also covers a PATH entry
  // that does not exist.
  const cases = [
    ['CHROMIUM_PATH wins over PATH', { CHROMIUM_PATH: custom, PATH: PATH('b') }, custom],
    ['first PATH entry holding either name', { PATH: PATH('a', 'b') }, a],
    ['a file that is not executable is passed over', { PATH: PATH('c', 'b') }, b],
    ['nothing found', { PATH: PATH('c', 'empty') }, null],
    ['no PATH at all', {}, null],
  ];
  for (const [name, env, expected] of cases) {
    test(name, () => assert.equal(findChromium(env), expected));
  }

  // PATH holds a usable b/chromium here, so a fallback would return it instead of throwing.
  test('a CHROMIUM_PATH that is not there is an error, not a silent fallback', () => {
    assert.throws(
      () => findChromium({ CHROMIUM_PATH: path.join(dir, 'missing'), PATH: PATH('b') }),
      /CHROMIUM_PATH/,
    );
  });
});
