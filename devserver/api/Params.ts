import { ApiError, texts } from './ApiError';

function bad(name: string): ApiError {
  return new ApiError(400, texts.badParam + name, 'bad_request');
}

/** Typed reading of an action's parameters; a missing or wrong-typed one refuses the action. */
export class Params {
  constructor(private readonly raw: Record<string, unknown>) {}

  has(name: string): boolean {
    return this.raw[name] !== undefined && this.raw[name] !== null;
  }

  /** Text; a JSON number is taken as its decimal text (ids may arrive either way). */
  text(name: string): string {
    const v = this.optText(name);
    if (v === undefined) throw bad(name);
    return v;
  }

  optText(name: string): string | undefined {
    const v = this.raw[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    throw bad(name);
  }

  /** A non-blank text, trimmed. */
  filled(name: string, maxLength = 2000): string {
    const v = this.text(name).trim();
    if (!v || v.length > maxLength) throw bad(name);
    return v;
  }

  num(name: string): number {
    const v = this.optNum(name);
    if (v === undefined) throw bad(name);
    return v;
  }

  optNum(name: string): number | undefined {
    const v = this.raw[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw bad(name);
  }

  bool(name: string): boolean {
    const v = this.raw[name];
    if (typeof v !== 'boolean') throw bad(name);
    return v;
  }

  /** A list of ids (texts or numbers); absent gives an empty list. */
  idList(name: string, max = 200): string[] {
    const v = this.raw[name];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || v.length > max) throw bad(name);
    return v.map((item) => {
      if (typeof item === 'string') return item.trim();
      if (typeof item === 'number' && Number.isFinite(item)) return String(item);
      throw bad(name);
    });
  }

  /** One of the given words. */
  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const v = this.text(name);
    const hit = allowed.find((a) => a === v);
    if (hit === undefined) throw bad(name);
    return hit;
  }
}
