import * as v from 'valibot';
import { isRecord } from './json';
import { textOf } from './readers';

/** The server's settings: every value kept as its text; names the app does not know stay too. */
export type AppSettings = Readonly<Record<string, string>>;

const settingsSchema = v.pipe(
  v.unknown(),
  v.transform((input): AppSettings =>
    isRecord(input)
      ? Object.fromEntries(Object.entries(input).map(([name, value]) => [name, textOf(value)]))
      : {},
  ),
);

export const readSettings = (input: unknown): AppSettings => v.parse(settingsSchema, input);
