#!/usr/bin/env node
// Writes metro/generated/valibot.mjs, the part of valibot the app imports. Run it after importing
// another valibot function or moving to another version; scripts/lib/valibotSubset.test.mjs fails until then.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { makeValibotSubset, valibotSubsetPath } from '../lib/valibotSubset.mjs';

const text = await makeValibotSubset();
mkdirSync(path.dirname(valibotSubsetPath), { recursive: true });
writeFileSync(valibotSubsetPath, text);
console.log(`${valibotSubsetPath}: ${text.length} characters`);
