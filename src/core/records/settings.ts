import { parse, pipe, transform, unknown } from 'valibot';
import { isRecord } from './json';
import { textOf } from './readers';

/** The server's settings: every value kept as its text; names the app does not know stay too. */
export type AppSettings = Readonly<Record<string, string>>;

const settingsSchema = pipe(
  unknown(),
  transform((input): AppSettings =>
    isRecord(input)
      ? Object.fromEntries(Object.entries(input).map(([name, value]) => [name, textOf(value)]))
      : {},
  ),
);

export const readSettings = (input: unknown): AppSettings => parse(settingsSchema, input);
