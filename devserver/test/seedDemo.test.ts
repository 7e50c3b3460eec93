import { demo, list, TestServer } from './harness';

/** The transaction names its order as "طلب رقم <id>": order 1 is not order 12. */
const ofOrder = (tx: Record<string, unknown>, id: unknown) =>
  new RegExp(`طلب رقم ${String(id)}(?!\\d)`).test(JSON.stringify(tx));

describe('the seeded demo captain', () => {
  let t: TestServer;
  afterAll(async () => {
    await t.close();
  });

  it("has the office's commission of every delivered order in the wallet, and the balance of its opening", async () => {
    t = await TestServer.start();
    const token = await t.login();
    const orders = list(
      (await t.call('orders_history', { captain_id: demo.id }, token)).body.orders,
    );
    const wallet = (await t.call('get_wallet', { captain_id: demo.id }, token)).body;
    const txs = list(wallet.transactions);
    const delivered = orders.filter((o) => o.order_status === 'تم التوصيل');
    expect(delivered.length).toBeGreaterThan(2);
    for (const o of delivered) {
      const rows = txs.filter((tx) => ofOrder(tx, o.order_id));
      expect(rows.map((tx) => Number(tx.amount))).toEqual([-0.2 * Number(o.shipping_fees)]);
    }
    // the others have none
    for (const o of orders.filter((x) => x.order_status !== 'تم التوصيل'))
      expect(txs.some((tx) => ofOrder(tx, o.order_id))).toBe(false);
    expect(Number(wallet.balance)).toBe(50000);
  });
});
