// One part of the app state: its fields, rebuilt whole from the factory, and its own change signal.
import type { KeyValueStore } from '../../platform/store/types';
import { ChangeSignal } from './ChangeSignal';

export type SliceName = 'session' | 'order' | 'records' | 'settings';

/** The fields a slice starts with; store-backed ones are read from the store. */
export type SliceFactory<F extends object> = (prefs: KeyValueStore | undefined) => F;

// The slices read while a selector runs, so its view listens to those alone.
let reading: Set<SliceName> | null = null;

/** Counts as a read of the slice, for what a slice holds beside its fields. */
export function noteRead(name: SliceName): void {
  reading?.add(name);
}

/** Runs `fn` and tells which slices it read fields of. */
export function readsOf<T>(fn: () => T): { value: T; slices: ReadonlySet<SliceName> } {
  const outer = reading;
  const seen = new Set<SliceName>();
  reading = seen;
  try {
    return { value: fn(), slices: seen };
  } finally {
    reading = outer;
    if (outer) for (const s of seen) outer.add(s);
  }
}

export class Slice<F extends object> {
  readonly signal = new ChangeSignal();
  private fields: F;
  /** A field was set since the last announcement. */
  private dirty = false;
  private _revision = 0;

  constructor(
    readonly name: SliceName,
    private readonly factory: SliceFactory<F>,
  ) {
    this.fields = factory(undefined);
  }

  /** Moves on with every write and announcement, announced or not. */
  get revision(): number {
    return this._revision;
  }

  get<K extends keyof F>(key: K): F[K] {
    reading?.add(this.name);
    return this.fields[key];
  }

  set<K extends keyof F>(key: K, value: F[K]): void {
    this.fields[key] = value;
    this.dirty = true;
    this._revision++;
  }

  /** Something the slice stands for changed outside its fields: its next announcement includes it. */
  touch(): void {
    this.dirty = true;
    this._revision++;
  }

  /** Every field back to what the factory gives, nothing listed by hand. */
  reset(prefs: KeyValueStore | undefined): void {
    this.fields = this.factory(prefs);
    this.dirty = true;
    this._revision++;
  }

  /** A copy of the fields, for comparing whole slices. */
  snapshot(): F {
    return { ...this.fields };
  }

  get changed(): boolean {
    return this.dirty;
  }

  announce(): void {
    this.dirty = false;
    this._revision++;
    this.signal.notify();
  }
}
