// The slices of the app state, and a base class whose members read and write them, so callers keep
// writing `app.balance = …` and each write marks its own slice as changed.
import { orderFields, type OrderFields } from './orderSlice';
import { recordsFields, type RecordsFields } from './recordsSlice';
import { sessionFields, type SessionFields } from './sessionSlice';
import { settingsFields, type SettingsFields } from './settingsSlice';
import { Slice, type SliceFactory, type SliceName } from './Slice';

export interface SliceFieldsOf {
  session: SessionFields;
  order: OrderFields;
  records: RecordsFields;
  settings: SettingsFields;
}

export type AppSlices = { readonly [K in SliceName]: Slice<SliceFieldsOf[K]> };

export type AppFields = SessionFields & OrderFields & RecordsFields & SettingsFields;

const FACTORIES: { readonly [K in SliceName]: SliceFactory<SliceFieldsOf[K]> } = {
  session: sessionFields,
  order: orderFields,
  records: recordsFields,
  settings: settingsFields,
};

export const SLICE_NAMES = Object.keys(FACTORIES) as SliceName[];

/** What a logout starts again; the office's settings and the theme outlive the session. */
export const SESSION_SLICES: readonly SliceName[] = ['session', 'order', 'records'];

export function createSlices(): AppSlices {
  return {
    session: new Slice('session', FACTORIES.session),
    order: new Slice('order', FACTORIES.order),
    records: new Slice('records', FACTORIES.records),
    settings: new Slice('settings', FACTORIES.settings),
  };
}

/** The slice each field lives in; a name in two slices would make one of them unreachable. */
function fieldHomes(): Map<string, SliceName> {
  const homes = new Map<string, SliceName>();
  for (const name of SLICE_NAMES) {
    for (const field of Object.keys(FACTORIES[name](undefined))) {
      const other = homes.get(field);
      if (other !== undefined) throw new Error(`field ${field} is in slices ${other} and ${name}`);
      homes.set(field, name);
    }
  }
  return homes;
}

export const FIELD_HOMES: ReadonlyMap<string, SliceName> = fieldHomes();

type SlicedConstructor = abstract new () => AppFields & { readonly slices: AppSlices };

abstract class SlicedBase {
  readonly slices: AppSlices = createSlices();
}

interface AnySlice {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

for (const [field, name] of FIELD_HOMES) {
  Object.defineProperty(SlicedBase.prototype, field, {
    get(this: SlicedBase): unknown {
      return (this.slices[name] as unknown as AnySlice).get(field);
    },
    set(this: SlicedBase, value: unknown): void {
      (this.slices[name] as unknown as AnySlice).set(field, value);
    },
    configurable: true,
  });
}

/** A base class with every slice field as a member. */
export const SlicedFields = SlicedBase as unknown as SlicedConstructor;
