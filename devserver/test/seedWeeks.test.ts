import { demo, list, TestServer } from './harness';

const dayOf = (iso: string) => {
  const d = new Date(iso);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

describe('the seeded history spans two weeks', () => {
  let t: TestServer;
  afterAll(async () => {
    await t.close();
  });

  it('has busy and empty days, cancelled and unpaid orders, and one across midnight, none in the future', async () => {
    t = await TestServer.start();
    const token = await t.login();
    const now = Date.now();
    const orders = list(
      (await t.call('orders_history', { captain_id: demo.id }, token)).body.orders,
    );
    const times = orders.map((o) => String(o.date_time));
    expect(times.every((s) => new Date(s).getTime() < now)).toBe(true);

    const today = new Date(now);
    const delivered = new Map<number, number>();
    for (const o of orders)
      if (o.order_status === 'تم التوصيل') {
        const k = dayOf(String(o.date_time));
        delivered.set(k, (delivered.get(k) ?? 0) + 1);
      }
    // yesterday back to 13 days ago: today's share depends on the hour the test runs
    const counts = Array.from({ length: 13 }, (_, i) => {
      const k = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1 - i).getTime();
      return delivered.get(k) ?? 0;
    });
    expect(counts.filter((c) => c === 0).length).toBeGreaterThanOrEqual(2);
    expect(counts.filter((c) => c >= 3).length).toBeGreaterThanOrEqual(6);

    const statuses = new Set(orders.map((o) => o.order_status));
    expect([...statuses]).toEqual(expect.arrayContaining(['ملغي', 'معلق (لم يتم الدفع)']));
    const late = orders.find((o) => {
      const d = new Date(String(o.date_time));
      return d.getHours() === 23 && d.getMinutes() === 40;
    });
    expect(late).toMatchObject({ order_status: 'تم التوصيل' });
  });
});
