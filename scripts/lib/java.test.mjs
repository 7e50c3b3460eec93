/*
 * Checks how findJava chooses between JAVA_HOME and PATH, with stub files in a temporary folder
 * that is removed afterwards. Each call passes its own env, so a Java installed on the machine
 * cannot change the result.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { findJava } from './java.mjs';

describe('findJava', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'java-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const file = (rel, mode = 0o755) => {
    const full = path.join(dir, rel);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, '#!/bin/sh\n', { mode });
    return full;
  };
  const onPath = file('a/java');
  file('b/java', 0o644);
  // Sits under bin because findJava appends bin/java to JAVA_HOME, while PATH folders hold java
  // directly.
  const home = file('jdk/bin/java');
  const PATH = (...dirs) => dirs.map((d) => path.join(dir, d)).join(path.delimiter);

  const cases = [
    ['JAVA_HOME wins over PATH', { JAVA_HOME: path.join(dir, 'jdk'), PATH: PATH('a') }, home],
    ['a java that is not executable is passed over', { PATH: PATH('b', 'a') }, onPath],
    ['nothing found', { PATH: PATH('b') }, null],
  ];
  for (const [name, env, expected] of cases) {
    test(name, () => assert.equal(findJava(env), expected));
  }

  // Folder a holds a/java but no a/bin/java, so it works as a PATH entry and fails as JAVA_HOME.
  test('a JAVA_HOME without java is an error, not a silent fallback', () => {
    assert.throws(() => findJava({ JAVA_HOME: path.join(dir, 'a'), PATH: PATH('a') }), /JAVA_HOME/);
  });
});
