// The captain's position to the server: more often while an order is being worked, never while
// offline without one.
import { orderIdOf } from '../../core/records/order';
import type { AppStateModel } from '../../core/state/AppState';
import { hasActiveOrder } from '../../core/state/hasActiveOrder';
import { reportCaptainLocation, type CaptainPosition } from '../../service/reportCaptainLocation';

/** The least time between two position reports, with an order being worked and without. */
export const REPORT_ACTIVE_MS = 10_000;
export const REPORT_IDLE_MS = 30_000;

export class LocationReporter {
  constructor(
    private readonly app: AppStateModel,
    /** The work radius in metres (0: every distance). */
    private readonly radius: () => number,
  ) {}

  readonly send = async (): Promise<void> => {
    const app = this.app;
    const active = hasActiveOrder(app);
    if (!active && !app.online) return;
    await reportCaptainLocation(
      (position: CaptainPosition) => {
        const params: CaptainPosition & { radius: number; order_id?: string } = {
          ...position,
          radius: this.radius(),
        };
        if (active) params.order_id = orderIdOf(app.order);
        return app.api.call('captain_location', params);
      },
      active ? REPORT_ACTIVE_MS : REPORT_IDLE_MS,
    );
  };
}
