// Two weeks of a demo captain's finished orders, so the week at a glance has something to draw: busy
// days and quiet ones, two days without any order, cancelled and unpaid orders, and one order made
// before midnight and delivered after it.
import type { Db } from './openDb';

const HOUR = 3_600_000;

interface PastOrder {
  status: 'delivered' | 'cancelled' | 'unpaid';
  /** Whole days before today. */
  daysAgo: number;
  /** Local hour (with fraction) the order was made. */
  hour: number;
  /** Minutes from acceptance to the end. */
  minutes: number;
  fee: number;
  from: string;
  to: string;
  what: string;
  pay: string;
  reason: string;
}

const places: [string, string][] = [
  ['مطعم الشام، ساحة النارنج', 'حي الزيتون، شارع المدارس'],
  ['مخبز الورد', 'حي الياسمين، بناء 12'],
  ['صيدلية الرحمة', 'ساحة النارنج، مدخل 3'],
  ['سوق الورد', 'البوابة الشرقية لحديقة السنديان'],
  ['محل الحلويات الشامية', 'مشفى الرحمة، قسم الإسعاف'],
];

const services = ['وجبة عشاء', 'خبز وحلويات', 'أدوية', 'طرد صغير', 'مشتريات'];
const pays = ['كاش', 'شام كاش', 'كاش'];

/** Deliveries per day, today first: days 4 and 10 stay empty. */
const perDay = [2, 4, 3, 5, 0, 2, 6, 3, 1, 4, 0, 3, 5, 2];

function plan(): PastOrder[] {
  const out: PastOrder[] = [];
  perDay.forEach((count, daysAgo) => {
    for (let k = 0; k < count; k++) {
      const [from, to] = places[(daysAgo + k) % places.length];
      out.push({
        status: 'delivered',
        daysAgo,
        hour: 10 + k * 2.25,
        minutes: 18 + ((daysAgo * 7 + k * 5) % 25),
        fee: 4000 + ((daysAgo * 3 + k * 7) % 9) * 1000,
        from,
        to,
        what: services[(daysAgo + k) % services.length],
        pay: pays[(daysAgo + k) % pays.length],
        reason: '',
      });
    }
  });
  const extra = (o: Partial<PastOrder> & Pick<PastOrder, 'status' | 'daysAgo' | 'hour'>) =>
    out.push({
      minutes: 20,
      fee: 6000,
      from: places[0][0],
      to: places[1][1],
      what: services[0],
      pay: '',
      reason: '',
      ...o,
    });
  // made at 23:40 two days ago, delivered after midnight: it counts on the day it was made
  extra({
    status: 'delivered',
    daysAgo: 2,
    hour: 23 + 40 / 60,
    minutes: 35,
    fee: 9000,
    pay: 'كاش',
  });
  extra({ status: 'cancelled', daysAgo: 1, hour: 15.5, reason: 'الزبون ألغى الطلب' });
  extra({ status: 'unpaid', daysAgo: 5, hour: 20, reason: 'الزبون لم يدفع' });
  extra({ status: 'cancelled', daysAgo: 9, hour: 12, reason: '' });
  return out;
}

/** Inserts the orders for the captain, none later than ten minutes before now; answers how many. */
export function seedPastWeeks(db: Db, captainId: string, now: number): number {
  const insert = db.prepare(
    `INSERT INTO orders (status, captain_id, pickup_point, pickup_lat, pickup_lng, drop_point, drop_lat, drop_lng,
      delivery_fee, service_type, customer_name, customer_phone, created_at, accepted_at, finished_at, closed_by, payment_method, cancel_reason)
     VALUES (?, ?, ?, 33.5121, 36.2798, ?, 33.5175, 36.2712, ?, ?, 'زبون تجريبي', '0944000111', ?, ?, ?, ?, ?, ?)`,
  );
  const today = new Date(now);
  let n = 0;
  for (const o of plan()) {
    const midnight = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - o.daysAgo,
    ).getTime();
    const created = midnight + Math.round(o.hour * HOUR);
    const accepted = created + 3 * 60_000;
    const finished = accepted + o.minutes * 60_000;
    if (finished > now - 10 * 60_000) continue;
    insert.run(
      o.status,
      captainId,
      o.from,
      o.to,
      o.fee,
      o.what,
      created,
      accepted,
      finished,
      o.status === 'cancelled' ? 'customer' : 'captain',
      o.pay,
      o.reason,
    );
    n++;
  }
  return n;
}
