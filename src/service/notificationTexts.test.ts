import { readOrder } from '../core/records/order';
import {
  generalLongText,
  generalTitle,
  htmlEsc,
  orderFee,
  orderNotificationTexts,
  whyText,
} from './notificationTexts';

describe('orderFee', () => {
  it.each([
    ['no fee fields', {}, ''],
    ['a numeric fee of two and a half thousand', { delivery_fee: 2500 }, '2,500 ل.س'],
    ['a fee sent as text with its mark', { delivery_fee: '3,000 ل.س' }, '3,000 ل.س'],
    ['a word instead of a number', { delivery_fee: 'مجاني' }, 'مجاني'],
    ['a zero fee', { delivery_fee: 0 }, '0'],
    [
      'a blank first key, the next one used',
      { delivery_fee: '  ', shipping_fees: 1200.6 },
      '1,201 ل.س',
    ],
    ['the Arabic key', { 'أجور النقل': '750' }, '750 ل.س'],
  ])('%s', (_name, order, expected) => {
    expect(orderFee(readOrder(order))).toBe(expected);
  });
});

describe('whyText', () => {
  const opening = (n: number) => `📭 يوجد ${n} طلب مرسل لم يُعرض عليك: `;
  it.each([
    ['not an object', 'pending', ''],
    ['a list', [1, 2], ''],
    ['nothing pending', { pending: 0, low: true }, ''],
    ['pending but no reason counters', { pending: 3 }, ''],
    [
      'pending 2, low balance and 2 for another captain',
      { pending: 2, low: true, other: 2 },
      `${opening(2)}رصيدك أقل من الصفر، 2 مخصصة لكابتن آخر`,
    ],
    [
      'every reason, counters sent as text and fractions',
      { pending: '5.9', low: 1, offline: 1, skipped: '2', old: 1.7, other: 1 },
      `${opening(5)}رصيدك أقل من الصفر، الخادم يعتبرك غير متصل، 2 عُرضت عليك سابقاً وانتهى وقتها أو رفضتها، 1 أقدم من المدة المسموحة أو وقت إنشائها غير واضح، 1 مخصصة لكابتن آخر`,
    ],
    ['low as the text "true" does not count', { pending: 1, low: 'true' }, ''],
  ])('%s', (_name, value, expected) => {
    expect(whyText(value)).toBe(expected);
  });
});

describe('orderNotificationTexts', () => {
  it('escapes record texts in the long text only', () => {
    const t = orderNotificationTexts(
      readOrder({
        id: 'A<1>',
        pickup_point: 'Tom & <Jerry>',
        drop_point: 'شارع <بغداد>',
        delivery_fee: 2500,
        service_type: 'كيك & حلو',
      }),
    );
    expect(t.longText).toBe(
      '<b>📍 الاستلام:</b> Tom &amp; &lt;Jerry&gt;<br>' +
        '<b>🏁 التسليم:</b> شارع &lt;بغداد&gt;<br>' +
        '<b>💰 الأجرة:</b> <font color="#2E7D32"><b>2,500 ل.س</b></font><br>' +
        '<b>📦 الطلب:</b> كيك &amp; حلو',
    );
    expect(t.title).toBe('🚨 طلب توصيل جديد — A<1>');
    expect(t.body).toBe('Tom & <Jerry> ← شارع <بغداد> • 2,500 ل.س');
    expect(t.summary).toBe('طلب رقم A&lt;1&gt;');
    expect(t.bigTitle).toBe('<b>🚨 طلب توصيل جديد</b>');
    expect(t.payload).toBe('order:A<1>');
  });

  it('without fee or goods: no fee line, no goods line and no " • " in the body; defaults for missing fields', () => {
    const t = orderNotificationTexts(readOrder({}));
    expect(t.id).toBe('—');
    expect(t.longText).toBe('<b>📍 الاستلام:</b> غير محددة<br><b>🏁 التسليم:</b> غير محددة<br>');
    expect(t.body).toBe('غير محددة ← غير محددة');
    expect(t.payload).toBe('order:—');
  });

  it.each([
    [{ prebook: true, reserved: true }, '📅 طلب مسبق جديد (للحجز)'],
    [{ reserved: true }, '⏰ حان موعد طلبك المسبق'],
    [{ prebook: 'true' }, '🚨 طلب توصيل جديد'],
  ])('kind of %j', (flags, kind) => {
    expect(orderNotificationTexts(readOrder({ id: 7, ...flags })).title).toBe(`${kind} — 7`);
  });

  it('takes the drop point from "delivery_point" when "drop_point" is blank', () => {
    expect(
      orderNotificationTexts(readOrder({ drop_point: ' ', delivery_point: 'المزة' })).body,
    ).toBe('غير محددة ← المزة');
  });
});

describe('general texts', () => {
  it.each([
    ['إشعار', '🔔 إشعار'],
    ['🔔 تنبيه', '🔔 تنبيه'],
    ['💰 المحفظة', '💰 المحفظة'],
  ])('title %j is shown as %j', (title, shown) => {
    expect(generalTitle(title)).toBe(shown);
  });

  it('escapes the body and turns every line break into <br>', () => {
    expect(generalLongText('a & b\nc <d>\r\ne')).toBe('a &amp; b<br>c &lt;d&gt;<br>e');
  });

  it('escapes "&" before the angle brackets', () => {
    expect(htmlEsc('&lt;')).toBe('&amp;lt;');
  });
});
