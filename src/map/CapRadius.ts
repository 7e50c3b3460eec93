// The captain's work radius: how far the pickup point may be for an order to be offered.
// Takes effect on the device first; the server learns it now or with the next location report.
import { ApiService } from '../core/api/ApiService';
import type { ApiResult } from '../core/api/ApiResult';
import { InTurn } from '../core/state/InTurn';
import { Observable } from '../core/state/Observable';
import { Keys, writeKey } from '../core/state/keys';
import { platform } from '../platform/current';
import type { KeyValueStore } from '../platform/store/types';

/** In slider order; 0 (the last) means any distance. */
export const RADIUS_OPTIONS: readonly number[] = [
  100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1500, 2000, 2500, 3000, 3500, 0,
];

function km(m: number): string {
  return m % 1000 === 0 ? `${m / 1000} كم` : `${(m / 1000).toFixed(1)} كم`;
}

export interface CapRadiusOptions {
  setRadius?: (metres: number) => Promise<ApiResult>;
  store?: () => KeyValueStore;
}

export class CapRadiusHolder {
  /** Metres; 0 means all distances. */
  readonly value = new Observable(0);
  /** A second choice saved while the first is on its way must reach the server after it. */
  private readonly sends = new InTurn();

  constructor(private readonly options: CapRadiusOptions = {}) {}

  private store(): KeyValueStore {
    return (this.options.store ?? (() => platform().store.main))();
  }

  load(): void {
    try {
      const stored = this.store().getInt(Keys.radiusM.name);
      this.value.value = stored ?? 0;
    } catch {
      // unreadable: keep what is held
    }
  }

  async set(metres: number): Promise<ApiResult> {
    this.value.value = metres;
    try {
      void writeKey(this.store(), Keys.radiusM, metres);
    } catch {
      // the store is not there: the choice still holds for this process
    }
    const call =
      this.options.setRadius ??
      ((m: number) => ApiService.call('captain_set_radius', { radius: m }));
    return this.sends.run(() => call(metres));
  }

  label(m: number): string {
    if (m <= 0) return 'كل المسافات';
    if (m < 1000) return `${m} متر`;
    return km(m);
  }

  short(m: number): string {
    if (m <= 0) return 'الكل';
    if (m < 1000) return `${m}م`;
    return km(m);
  }
}

export const CapRadius = new CapRadiusHolder();
