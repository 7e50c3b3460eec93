import fc from 'fast-check';
import type { AppStateModel } from './AppState';
import {
  freshState,
  serveActions,
  useTestPlatform,
  type TestPlatform,
} from '../testing/testPlatform';

// Any reply shape: JSON of every kind, with the keys the app reads (and one that is easy to get wrong).
const key = fc.constantFrom(
  'success',
  'status',
  'balance',
  'available',
  'transactions',
  'orders',
  'captain',
  'settings',
  'maintenance',
  'id',
  'state',
  'phase_elapsed',
  'customer_rating',
  'scheduled_at',
  '__proto__',
  'message',
  'code',
);
const value = fc.oneof(fc.jsonValue(), fc.string({ unit: 'binary' }), fc.constant(null));
const record = fc.dictionary(key, value);
const reply = fc.oneof(
  fc
    .record({ success: fc.constant(true) })
    .chain((base) => fc.dictionary(key, value).map((d) => ({ ...d, ...base }))),
  record,
  fc.jsonValue(),
);

let tp: TestPlatform;
let s: AppStateModel;

beforeEach(async () => {
  tp = useTestPlatform();
  s = await freshState();
  await s.saveSession({ id: '7' }, 't');
});

describe('the app state never throws on what the network sends', () => {
  it('loads wallet, history, status and settings from any reply', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (body) => {
        tp.http.reset();
        serveActions(tp.http, {
          get_wallet: { body },
          orders_history: { body },
          captain_status: { body },
          app_config: { body },
        });
        await s.loadWallet();
        await s.loadHistory();
        await s.syncStatus();
        await s.loadConfig();
        expect(Number.isFinite(s.balance)).toBe(true);
        expect(Number.isFinite(s.available)).toBe(true);
        expect(Number.isFinite(s.netToday)).toBe(true);
        expect(Array.isArray(s.transactions) && Array.isArray(s.history)).toBe(true);
        expect(Object.values(s.settings).every((v) => typeof v === 'string')).toBe(true);
        expect(Object.getPrototypeOf(s.settings)).toBe(Object.prototype);
      }),
      { numRuns: 80 },
    );
  });

  it('takes any order record and any scheduled list', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 4 }), value, (records, scheduled) => {
        for (const r of records) {
          s.setOrderFromServer(r);
          s.mergeLiveOrder(r);
        }
        s.setScheduled(scheduled);
        expect([0, 1, 2, 3]).toContain(s.orderStep);
        expect(Object.getPrototypeOf(s.order)).toBe(Object.prototype);
        expect(s.phaseStartedAt === undefined || Number.isFinite(s.phaseStartedAt)).toBe(true);
        expect(s.scheduled.every((o) => typeof o === 'object' && o !== null)).toBe(true);
      }),
    );
  });
});
