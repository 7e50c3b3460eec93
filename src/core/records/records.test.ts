/*
 * Checks the helpers that work on raw server records: captain identity and vehicle kind, order
 * steps, phone numbers, and the display forms of transactions and history entries. Tables fix the
 * fallbacks and defaults with worked values. Random records and values at the end check that the
 * readers accept arbitrary input without throwing.
 */
import fc from 'fast-check';
import { captainIdOf, captainNameOf, captainVehicle } from './captain';
import { normaliseHistoryEntry, normaliseTransaction, isDeliveredEntry } from './normalise';
import { orderStepOf, stepOfState } from './order';
import { normalizePhone, phoneKeyOf } from './phone';
import { asRecord, recordItems } from './json';
import { pick } from './readers';

/**
 * Purely random keys would hardly ever hit a field name, so real ones are mixed in to drive odd
 * values into the amount and date handling.
 */
const anyRecord = fc.dictionary(
  fc.oneof(
    fc.string(),
    fc.constantFrom('id', 'amount', 'date', 'status', 'shipping_fees', 'date_time', 'المبلغ'),
  ),
  fc.jsonValue(),
);

describe('captain record', () => {
  it.each([
    [{ id: 17, phone: '0933' }, '17'],
    [{ phone: '0933111222' }, '0933111222'],
    [{ id: ' ', 'رقم الموبايل': '0944' }, '0944'],
    [{}, ''],
  ])('%j has the captain id %j', (rec, id) => {
    expect(captainIdOf(rec)).toBe(id);
  });

  it('falls back to the default name', () => {
    expect(captainNameOf({ name: '  ' })).toBe('كابتن فيلتو دليفري');
    expect(captainNameOf({ اسم_الكابتن: 'سامر' })).toBe('سامر');
  });

  // The first row holds the words for both taxi and car, and taxi has to win, so the order of the
  // checks matters. A blank type counts as a motorcycle.
  it.each([
    ['تكسي سيارة', 'taxi'],
    ['بيك اب', 'truck'],
    ['Suzuki', 'truck'],
    ['ميكرو باص', 'van'],
    ['سيارة خاصة', 'car'],
    ['CAR', 'car'],
    ['دراجة نارية', 'moto'],
    ['', 'moto'],
  ])('vehicle %j is %j', (text, kind) => {
    expect(captainVehicle({ vehicle_type: text })).toBe(kind);
  });

  it('reads the vehicle under its Arabic keys too', () => {
    expect(captainVehicle({ vehicle_type: ' ', 'نوع المركبة': 'فان' })).toBe('van');
  });
});

describe('order record', () => {
  // "constructor" exists on every plain object, so without the own-key check the lookup would
  // return a function instead of a step. "delivered" is also 0, so step 0 alone does not mean an
  // offer.
  it.each([
    ['accepted', 1],
    ['arrived', 2],
    ['started', 3],
    ['pending', 0],
    ['delivered', 0],
    ['constructor', 0],
    ['', 0],
  ])('state %j is step %j', (state, step) => {
    expect(stepOfState(state)).toBe(step);
  });

  it('treats an order without a state as an offer', () => {
    expect(orderStepOf({ id: '5' })).toBe(0);
    // The spaces are trimmed by pick on the way; stepOfState itself matches the exact text.
    expect(orderStepOf({ id: '5', state: ' arrived ' })).toBe(2);
  });
});

describe('phone numbers', () => {
  it.each(['+963 933 123 456', '00963933123456', '0933-123-456', '933123456', ' 0933 123 456 '])(
    '%j normalises to the national number',
    (typed) => {
      // "+963 933 123 456" becomes "963933123456" and loses "963"; "0933-123-456" has no prefix
      // and loses just its trunk zero.
      expect(normalizePhone(typed)).toBe('933123456');
      expect(phoneKeyOf(typed)).toBe('933123456');
    },
  );

  it('removes Arabic-Indic digits in normalizePhone but converts them in phoneKeyOf', () => {
    // normalizePhone strips these digits as if they were punctuation, so a number typed entirely
    // in them comes out empty.
    expect(normalizePhone('٠٩٣٣١٢٣٤٥٦')).toBe('');
    expect(phoneKeyOf('٠٩٣٣١٢٣٤٥٦')).toBe('933123456');
    expect(phoneKeyOf('۰۹۳۳۱۲۳۴۵۶')).toBe('933123456');
  });

  it('drops both country prefixes in normalizePhone and only one in phoneKeyOf', () => {
    // Removing "00963" leaves "963933". normalizePhone then tests for "963" again, while
    // phoneKeyOf stops after one prefix, so results of the two functions must not be compared with
    // each other.
    expect(normalizePhone('00963963933')).toBe('933');
    expect(phoneKeyOf('00963963933')).toBe('963933');
  });

  it('never throws and gives only ASCII digits', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (t) => {
        // In JavaScript \d matches ASCII digits alone, so an Arabic-Indic digit left in the result
        // would fail here.
        expect(normalizePhone(t)).toMatch(/^\d*$/);
        expect(phoneKeyOf(t)).toMatch(/^\d*$/);
      }),
    );
  });
});

describe('normalised transactions', () => {
  it('reads the alternatives and the defaults', () => {
    const tx = normaliseTransaction({
      رقم_العملية: 88,
      المبلغ: '-2,000',
      التاريخ_والوقت: '2024-03-05 13:07:00',
      ملاحظة: 'x',
    });
    // The date loses its zero padding and 13:07 turns into a 12-hour time. Title and status were
    // not sent and come from the defaults.
    expect(tx).toEqual({
      id: '88',
      amount: -2000,
      date: '2024/3/5',
      time: '1:07 م',
      title: 'حركة مالية',
      note: 'x',
      status: 'مكتمل',
    });
  });

  it('prefers "amount" unless it is absent or null, and keeps an unreadable date as sent', () => {
    // Zero is a real amount, so the fallback must test for null or absence, not for a falsy value.
    expect(normaliseTransaction({ amount: 0, المبلغ: 5 }).amount).toBe(0);
    expect(normaliseTransaction({ amount: null, المبلغ: 5 }).amount).toBe(5);
    const tx = normaliseTransaction({ date: 'أمس', type: 'شحن', payment_status: 'قيد الانتظار' });
    expect(tx).toMatchObject({ date: 'أمس', time: '', title: 'شحن', status: 'قيد الانتظار' });
  });
});

describe('normalised history entries', () => {
  // A fixed local time, 5 March 2024 at 20:00 (months count from 0), keeps the day groups
  // independent of when the tests run.
  const now = new Date(2024, 2, 5, 20, 0).getTime();

  it('builds every display key', () => {
    const e = normaliseHistoryEntry(
      {
        id: 'x',
        order_id: 501,
        pickup_point: 'السوق',
        delivery_point: 'الجامعة',
        shipping_fees: '12,500',
        created_at: '2024-03-04 18:30:00',
        status: 'تم التوصيل',
        customer_name: 'علي',
        order_details: 'طرد',
        duration: '20 د',
        payment_method: 'نقدي',
        cancel_reason: '',
      },
      now,
    );
    // order_id wins over id. The fee appears twice, as the number 12500 and as text with the
    // currency, and 4 March falls under yesterday relative to now.
    expect(e).toEqual({
      id: '501',
      drop: 'الجامعة',
      pickup: 'السوق',
      fee_num: 12500,
      delivery_fee: '12,500 ل.س',
      raw_time: '2024-03-04 18:30:00',
      time: '6:30 م',
      status: 'تم التوصيل',
      date_group: 'أمس',
      customer: 'علي',
      service_type: 'طرد',
      duration: '20 د',
      payment_method: 'نقدي',
      cancel_reason: '',
      isExpanded: false,
    });
  });

  it('fills the defaults of an empty entry', () => {
    expect(normaliseHistoryEntry({}, now)).toMatchObject({
      delivery_fee: '0 ل.س',
      status: '—',
      date_group: 'سابقاً',
      time: '',
    });
  });

  // The first row has an extra word after the delivered status, so an exact comparison would miss
  // it.
  it.each([
    ['تم التوصيل بنجاح', true],
    ['مكتمل', true],
    ['ملغي', false],
  ])('status %j delivered: %j', (status, delivered) => {
    expect(isDeliveredEntry({ status })).toBe(delivered);
  });
});

describe('record readers never throw', () => {
  it('on arbitrary records', () => {
    fc.assert(
      fc.property(anyRecord, (rec) => {
        // The results are not inspected; the property fails only if one of these calls throws.
        normaliseTransaction(rec);
        normaliseHistoryEntry(rec);
        captainVehicle(rec);
        captainIdOf(rec);
        orderStepOf(rec);
        pick(rec, ['id']);
      }),
    );
  });

  it('on arbitrary values as lists and objects', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(Array.isArray(recordItems(v))).toBe(true);
        const r = asRecord(v);
        expect(r === undefined || typeof r === 'object').toBe(true);
      }),
    );
  });
});
