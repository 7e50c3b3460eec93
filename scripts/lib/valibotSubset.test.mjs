import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { makeValibotSubset, valibotNames, valibotSubsetPath } from './valibotSubset.mjs';

test('the committed valibot subset is what the script makes from the app imports and the installed version', async () => {
  assert.equal(
    readFileSync(valibotSubsetPath, 'utf8'),
    await makeValibotSubset(),
    'run node scripts/generate/makeValibotSubset.mjs after importing another valibot function',
  );
});

test('the subset exports every value the app imports from valibot, and is a small part of it', async () => {
  const names = valibotNames();
  assert.ok(names.includes('parse'), names.join(', '));
  const subset = await import(valibotSubsetPath);
  for (const name of names) assert.equal(typeof subset[name], 'function', name);
  const whole = readFileSync(new URL('../../node_modules/valibot/dist/index.mjs', import.meta.url));
  assert.ok(readFileSync(valibotSubsetPath).length * 10 < whole.length);
});

test('the subset reads as the whole library does', async () => {
  const subset = await import(valibotSubsetPath);
  const whole = await import('valibot');
  const schemaOf = (v) =>
    v.pipe(
      v.unknown(),
      v.transform((x) => (x && typeof x === 'object' ? x : {})),
      v.transform((raw) =>
        v.parse(
          v.object({
            id: v.pipe(
              v.unknown(),
              v.transform((x) => String(x ?? '')),
            ),
          }),
          { id: raw.id },
        ),
      ),
    );
  for (const input of [{ id: 7 }, null, 'text', { id: null, extra: 1 }]) {
    assert.deepEqual(subset.parse(schemaOf(subset), input), whole.parse(schemaOf(whole), input));
  }
  assert.throws(() => subset.parse(subset.object({}), 5));
});
