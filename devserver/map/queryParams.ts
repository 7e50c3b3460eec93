/** Reads the proxy's query string values, which must each be given at most once. */
export class QueryParams {
  private constructor(private readonly values: Record<string, unknown>) {}

  static of(raw: unknown): QueryParams {
    return new QueryParams(raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {});
  }

  /** The text value; undefined when absent; throws BadParameter when repeated or not text. */
  text(name: string): string | undefined {
    const value = this.values[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new BadParameter(name);
    return value;
  }

  required(name: string): string {
    const value = this.text(name)?.trim();
    if (!value) throw new BadParameter(name);
    return value;
  }

  /** A whole number in [min, max]; `fallback` when absent. */
  integer(name: string, min: number, max: number, fallback?: number): number {
    const value = this.text(name);
    if (value === undefined && fallback !== undefined) return fallback;
    if (value === undefined || !/^\d{1,9}$/.test(value)) throw new BadParameter(name);
    const n = Number(value);
    if (n < min || n > max) throw new BadParameter(name);
    return n;
  }

  /** A decimal number in [min, max], or undefined when absent. */
  decimal(name: string, min: number, max: number): number | undefined {
    const value = this.text(name);
    if (value === undefined) return undefined;
    const n = parseDecimal(value);
    if (n === null || n < min || n > max) throw new BadParameter(name);
    return n;
  }
}

export function parseDecimal(text: string): number | null {
  if (!/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export class BadParameter extends Error {
  constructor(readonly parameter: string) {
    super(`bad parameter ${parameter}`);
  }
}
