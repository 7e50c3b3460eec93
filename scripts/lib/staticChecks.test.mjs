// The static step against small projects laid out like this one, with this project's ESLint,
// TypeScript and Prettier configuration: clean it passes; each kind of fault alone fails it, named.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { root } from './paths.mjs';
import { runStaticChecks, staticChecks } from './staticChecks.mjs';

const configFiles = [
  'eslint.config.mjs',
  'tsconfig.base.json',
  '.prettierrc.json',
  '.prettierignore',
];

const clean = {
  'tsconfig.json': '{ "extends": "./tsconfig.base.json", "include": ["src"] }\n',
  'src/ui/theme.ts': 'export const accent = 0xff1565c0;\n',
  'src/platform/clock.ts': 'export const now = (): number => Date.now();\n',
  'src/core/stamp.ts': [
    "import { now } from '../platform/clock';",
    '',
    'export const stamp = (): string => new Date(now()).toISOString();',
    '',
  ].join('\n'),
  'src/ui/Counter.tsx': [
    "import { useState } from 'react';",
    "import { Text } from 'react-native';",
    '',
    'export function Counter({ start }: { start: number }) {',
    '  const [n] = useState(start);',
    '  return <Text>{n}</Text>;',
    '}',
    '',
  ].join('\n'),
};

/** A project in a temporary folder: the clean files, the config, this project's node_modules. */
function project(extra) {
  const dir = mkdtempSync(path.join(tmpdir(), 'static-checks-'));
  for (const name of configFiles) copyFileSync(path.join(root, name), path.join(dir, name));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const [rel, text] of Object.entries({ ...clean, ...extra })) {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), text);
  }
  return dir;
}

async function check(extra) {
  const dir = project(extra);
  dirs.push(dir);
  const lines = [];
  const code = await runStaticChecks({
    cwd: dir,
    checks: staticChecks(['tsconfig.json']),
    log: (line) => lines.push(line),
  });
  return { code, out: lines.join('\n') };
}

const dirs = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the static step', { concurrency: true }, () => {
  test('passes a clean project', async () => {
    const { code, out } = await check({});
    assert.equal(code, 0, out);
    assert.match(out, /static checks: all 3 passed/);
  });

  const faults = [
    [
      'an import against the layers',
      {
        'src/core/shade.ts': [
          "import { accent } from '../ui/theme';",
          '',
          'export const shade = accent;',
          '',
        ].join('\n'),
      },
      'eslint',
      /src\/core\/shade\.ts[\s\S]*"\.\.\/ui\/theme" imported in restricted zone[\s\S]*import-x\/no-restricted-paths/,
    ],
    [
      'a type error',
      { 'src/core/count.ts': "export const count: number = 'three';\n" },
      'tsc -p tsconfig.json',
      /src\/core\/count\.ts\(1,14\): error TS2322/,
    ],
    [
      'a hook called conditionally',
      {
        'src/ui/Maybe.tsx': [
          "import { useState } from 'react';",
          '',
          'export function Maybe({ on }: { on: boolean }) {',
          '  if (!on) return null;',
          '  const [n] = useState(0);',
          '  return n;',
          '}',
          '',
        ].join('\n'),
      },
      'eslint',
      /src\/ui\/Maybe\.tsx[\s\S]*React Hook "useState" is called conditionally[\s\S]*react-hooks\/rules-of-hooks/,
    ],
    [
      'a file out of format',
      { 'src/core/spaced.ts': 'export const spaced   =  1\n' },
      'prettier --check',
      /\[warn\] src\/core\/spaced\.ts/,
    ],
  ];
  for (const [name, files, failing, finding] of faults) {
    test(`fails on ${name}, in ${failing} alone`, async () => {
      const { code, out: coloured } = await check(files);
      // a tool may colour its findings whatever the terminal
      // eslint-disable-next-line no-control-regex
      const out = coloured.replace(/\x1b\[[0-9;]*m/g, '');
      assert.equal(code, 1, out);
      assert.match(
        out,
        new RegExp(`static checks: 1 of 3 FAILED: ${failing.replace(/[-.]/g, '\\$&')}$`),
      );
      assert.match(out, finding);
    });
  }
});
