import type { Db } from './openDb';
import { normalizePhone } from '../lib/phone';
import { hashPassword, randomCode } from '../lib/secrets';
import { finalFee, type OrderRow } from '../domain/rows';
import { commissionRate } from '../domain/settings';
import { addTx } from '../domain/wallet';
import { seedPastWeeks } from './seedWeeks';

// Icons are names of the app's map images (its POI badges), or '' for a bare label.
const areas: [string, number, number, number, string][] = [
  ['حي الياسمين', 33.5175, 36.2712, 5, ''],
  ['ساحة النارنج', 33.5121, 36.2798, 4, 'poi_attraction'],
  ['سوق الورد', 33.5102, 36.2741, 3, 'poi_shop'],
  ['حي الزيتون', 33.5089, 36.2836, 4, ''],
  ['حديقة السنديان', 33.5196, 36.2811, 2, 'poi_park'],
  ['مشفى الرحمة', 33.5152, 36.2689, 2, 'poi_hospital'],
];

export function insertCaptain(
  db: Db,
  c: {
    phone: string;
    name: string;
    password?: string;
    state?: string;
    profile?: Record<string, unknown>;
    at: number;
    referredBy?: string;
  },
): string {
  const id = normalizePhone(c.phone);
  db.prepare(
    'INSERT INTO captains (id, name, password_hash, state, profile, ref_code, referred_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    id,
    c.name,
    c.password ? hashPassword(c.password) : null,
    c.state ?? 'active',
    JSON.stringify(c.profile ?? {}),
    randomCode(8),
    c.referredBy ?? null,
    c.at,
  );
  return id;
}

/** Fills a fresh store: the demo captain, a second captain, areas, notices and past orders. Runs once. */
export function seedDemo(db: Db, now: number, demo: { phone: string; password: string }): void {
  if (db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM captains').get()?.n) return;
  db.transaction(() => {
    const day = 86_400_000;
    const id = insertCaptain(db, {
      phone: demo.phone,
      name: 'كابتن تجريبي',
      password: demo.password,
      profile: {
        city: 'دمشق',
        vehicle_type: 'دراجة نارية',
        vehicle_color: 'أحمر',
        plate_number: '123456',
        engine_number: 'EN-2291',
        production_year: '2021',
        max_load: '20 كغ',
        customer_rating: '4.8',
        customer_rating_count: '37',
        email: 'captain@example.com',
        whatsapp: '0' + normalizePhone(demo.phone),
      },
      at: now - 90 * day,
    });
    insertCaptain(db, {
      phone: '0933765432',
      name: 'كابتن مدعو',
      profile: { city: 'دمشق', vehicle_type: 'سيارة' },
      at: now - 5 * day,
      referredBy: id,
    });
    addTx(db, {
      captainId: id,
      amount: 50_000,
      kind: 'opening',
      title: 'رصيد افتتاحي',
      status: 'done',
      at: now - 30 * day,
    });

    const area = db.prepare('INSERT INTO areas (name, lat, lng, sz, icon) VALUES (?, ?, ?, ?, ?)');
    for (const a of areas) area.run(...a);

    const notice = db.prepare(
      'INSERT INTO notices (captain_id, title, body, type, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    notice.run(
      null,
      'أهلاً بك في فيلتو',
      'نتمنى لك يوم عمل موفقاً. تأكد من تفعيل الإشعارات لتصلك الطلبات.',
      'info',
      now - 2 * day,
    );
    notice.run(
      null,
      'ساعات الذروة',
      'الطلب مرتفع مساءً بين السادسة والتاسعة، كن متصلاً لتحصل على طلبات أكثر.',
      'tip',
      now - day,
    );

    const order = db.prepare(
      `INSERT INTO orders (status, captain_id, pickup_point, pickup_lat, pickup_lng, drop_point, drop_lat, drop_lng,
        delivery_fee, service_type, customer_name, customer_phone, created_at, accepted_at, finished_at, closed_by, payment_method, cancel_reason)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const past: [string, number, string, string, number, string, string, string][] = [
      [
        'delivered',
        3 * 3_600_000,
        'مطعم الشام، ساحة النارنج',
        'حي الياسمين، بناء 4',
        8000,
        'وجبة غداء',
        'كاش',
        '',
      ],
      [
        'delivered',
        day + 2 * 3_600_000,
        'صيدلية الرحمة',
        'حي الزيتون، شارع المدارس',
        6000,
        'أدوية',
        'شام كاش',
        '',
      ],
      [
        'cancelled',
        3 * day,
        'سوق الورد',
        'حديقة السنديان',
        5000,
        'طرد صغير',
        '',
        'الزبون لا يرد على الاتصالات',
      ],
    ];
    for (const [status, ago, from, to, fee, what, pay, reason] of past) {
      const at = now - ago;
      order.run(
        status,
        id,
        from,
        33.5121,
        36.2798,
        to,
        33.5175,
        36.2712,
        fee,
        what,
        'زبون تجريبي',
        '0944000111',
        at - 1_800_000,
        at - 1_500_000,
        at,
        'captain',
        pay,
        reason,
      );
    }
    seedPastWeeks(db, id, now);
    seedCommissions(db, id);
  })();
}

/**
 * The office's commission of every seeded delivered order, as a real delivery books it, so the
 * history's fees and the wallet agree. The opening balance takes their sum, so the captain starts
 * with the same balance as before.
 */
function seedCommissions(db: Db, captainId: string): void {
  const rate = commissionRate(db);
  const delivered = db
    .prepare<[string], OrderRow>(
      "SELECT * FROM orders WHERE captain_id = ? AND status = 'delivered'",
    )
    .all(captainId);
  let total = 0;
  for (const o of delivered) {
    const commission = Math.round(finalFee(o) * rate);
    if (commission <= 0) continue;
    total += commission;
    addTx(db, {
      captainId,
      amount: -commission,
      kind: 'commission',
      title: 'عمولة المكتب',
      note: `طلب رقم ${o.id}`,
      status: 'done',
      orderId: o.id,
      at: o.finished_at ?? o.created_at,
    });
  }
  db.prepare(
    "UPDATE transactions SET amount = amount + ? WHERE captain_id = ? AND kind = 'opening'",
  ).run(total, captainId);
}
