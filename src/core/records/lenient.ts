// The tolerant reading every server record goes through: each field names its keys in the order they are
// tried and how its value is read; a missing, blank or odd value gives the field's default, never a throw.
import { type GenericSchema, object, parse, pipe, transform, unknown } from 'valibot';
import { copyRecord, isRecord, type JsonRecord } from './json';
import { isTrue, pick, textOf, toNum } from './readers';

type Schema<T> = GenericSchema<unknown, T>;

/**
 * One field: where its value is looked for and how the value found is read. `K` are its keys and `W` what
 * a sender puts under them, for whoever builds the record.
 */
export interface Field<T, K extends string = string, W = unknown> {
  readonly keys: readonly K[];
  /** Whether a key's value counts as given; the first key that does is the one read. */
  readonly given: (value: unknown) => boolean;
  readonly schema: Schema<T>;
  /** Never set: carries the sent type. */
  readonly wire?: W;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;
const notBlank = (value: unknown): boolean => present(value) && textOf(value).trim() !== '';

/** Trimmed text form of the first non-blank key; the default otherwise. */
export function text<const K extends string>(
  keys: readonly K[],
  fallback = '',
): Field<string, K, string | number> {
  return {
    keys,
    given: notBlank,
    schema: pipe(
      unknown(),
      transform((value) => pick({ value }, ['value'], fallback)),
    ),
  };
}

/** The number of the first non-blank key (or, with `given`, the first that passes it); 0 otherwise. */
export function num<const K extends string>(
  keys: readonly K[],
  given: (value: unknown) => boolean = notBlank,
): Field<number, K, number | string> {
  return { keys, given, schema: pipe(unknown(), transform(toNum)) };
}

/** A value other than null and undefined: "" still counts as given. */
export const sent = present;

/** True only for the JSON value true. */
export function flag<const K extends string>(key: K): Field<boolean, K, boolean> {
  return { keys: [key], given: present, schema: pipe(unknown(), transform(isTrue)) };
}

/** Every item of a list read by the item schema (one that is no object reads as an empty one); a non-list gives none. */
export function list<T, const K extends string>(
  key: K,
  item: Schema<T>,
): Field<T[], K, readonly unknown[]> {
  return {
    keys: [key],
    given: present,
    schema: pipe(
      unknown(),
      transform((value) => (Array.isArray(value) ? value.map((x) => parse(item, x)) : [])),
    ),
  };
}

type Fields = Readonly<Record<string, Field<unknown, string, unknown>>>;
export type Read<F extends Fields> = {
  readonly [K in keyof F]: F[K] extends Field<infer T, string, unknown> ? T : never;
};

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never;

/** A record as a sender builds it: any of the fields' keys, each with what may be sent under it. */
export type Wire<F extends Fields> = Partial<
  Intersection<
    {
      [N in keyof F]: F[N] extends Field<unknown, infer K, infer W>
        ? { [P in K]: W | null }
        : never;
    }[keyof F]
  >
>;

function chosen(raw: JsonRecord, field: Field<unknown>): unknown {
  for (const key of field.keys) {
    if (Object.prototype.hasOwnProperty.call(raw, key) && field.given(raw[key])) return raw[key];
  }
  return undefined;
}

/**
 * The schema of a record: anything but a JSON object reads as an empty one, every field gets its typed value
 * under its own name, and the keys no field names stay as sent. Reading its own output gives the same record.
 */
export function record<F extends Fields>(fields: F): Schema<Read<F>> {
  const shape = object(
    Object.fromEntries(Object.entries(fields).map(([name, f]) => [name, f.schema])) as {
      [K in keyof F]: F[K]['schema'];
    },
  );
  return pipe(
    unknown(),
    transform((input): JsonRecord => (isRecord(input) ? input : {})),
    transform((raw) => {
      const picked = Object.fromEntries(
        Object.entries(fields).map(([name, f]) => [name, chosen(raw, f)]),
      );
      return copyRecord(raw, parse(shape, picked) as JsonRecord) as Read<F>;
    }),
  );
}

const holdsMore = (blank: object, [key, value]: [string, unknown]): boolean =>
  !Object.prototype.hasOwnProperty.call(blank, key) ||
  JSON.stringify(value) !== JSON.stringify((blank as Record<string, unknown>)[key]);

/** The record holds something beyond what reading nothing gives: a field set, or a key no field reads. */
export function isGiven<T extends object>(rec: T, blank: T): boolean {
  return Object.entries(rec).some((entry) => holdsMore(blank, entry));
}

/** The record without the fields still at their defaults: what is worth keeping; reading it gives the record back. */
export function withoutDefaults<T extends object>(rec: T, blank: T): JsonRecord {
  return Object.fromEntries(Object.entries(rec).filter((entry) => holdsMore(blank, entry)));
}

/** Reads a value with a record schema built by `record`; never throws. */
export function readWith<T>(schema: Schema<T>, input: unknown): T {
  return parse(schema, input);
}

/** Each object item of a list read by the schema; anything but a list gives none. */
export function readList<T>(schema: Schema<T>, input: unknown): T[] {
  return Array.isArray(input) ? input.filter(isRecord).map((x) => parse(schema, x)) : [];
}
