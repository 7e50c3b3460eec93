/*
 * Checks what the record schemas make of odd server replies: missing fields, alternative key
 * names, wrong types and values that are no record at all. Random input first shows that reading
 * does not throw and that a read record can be read again unchanged. Tables then fix the fallbacks
 * of orders, closed orders, captains, notices and settings, mostly by comparing just the fields a
 * row names. The list readers are checked for what they drop and for keeping the order of items.
 */
import fc from 'fast-check';
import { NO_CAPTAIN, isCaptainGiven, readCaptain, storedCaptain } from './captain';
import { readChatMessages } from './chatMessage';
import { readNotice, readNotices } from './notice';
import { NO_ORDER, closedSchema, isOrderGiven, readOrder, readOrders } from './order';
import { readList, readWith } from './lenient';
import { readSettings } from './settings';
import { readWalletEvents } from './walletEvent';

// Values a server has been seen to send where a field was expected.
const oddValues = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('', '  ', '١٢٣', '1,250 ل.س', 'true', '__proto__', 'NaN'),
);

describe('reading odd replies never throws and reading twice changes nothing', () => {
  const readers: [string, (x: unknown) => unknown][] = [
    ['order', readOrder],
    ['captain', readCaptain],
    ['notice', readNotice],
    ['closed order', (x) => readWith(closedSchema, x)],
  ];
  it.each(readers)('%s', (_, read) => {
    fc.assert(
      fc.property(
        fc.oneof(oddValues, fc.dictionary(fc.string(), oddValues), fc.object()),
        (input) => {
          const once = read(input);
          // Read records are merged and read again, so a second pass must find its own output. {
          // shipping_fees: 500 } becomes delivery_fee "500", and the next read takes that key
          // first because it leads the alternatives.
          expect(read(once)).toEqual(once);
        },
      ),
    );
  });
});

describe('order', () => {
  // Rows cover three kinds of fallback: a missing, null or blank key moves on to its next name, an
  // unreadable number becomes 0, and a flag is set by the JSON value true alone. The tip { value:
  // 5 } reads as 5 because its JSON text is stripped to its digits.
  it.each([
    ['nothing at all', undefined, { id: '', state: 'pending', tip: 0, stops: [], prebook: false }],
    ['a list instead of an object', [{ id: '1' }], { id: '' }],
    ['a numeric id', { id: 1234 }, { id: '1234' }],
    ['a blank id', { id: '  ' }, { id: '' }],
    ['no state: an offer', { id: '1' }, { state: 'pending' }],
    ['a null state', { state: null }, { state: 'pending' }],
    ['the drop under its other name', { delivery_point: 'باب توما' }, { drop_point: 'باب توما' }],
    [
      'a blank drop falls to the other name',
      { drop_point: ' ', delivery_point: 'المزة' },
      { drop_point: 'المزة' },
    ],
    [
      'drop coordinates under the other names',
      { delivery_lat: '33.5', delivery_lng: 36.3 },
      { drop_lat: 33.5, drop_lng: 36.3 },
    ],
    ['the fee as "shipping_fees"', { shipping_fees: 1500 }, { delivery_fee: '1500' }],
    ['the fee under its Arabic key', { 'أجور النقل': '2,000 ل.س' }, { delivery_fee: '2,000 ل.س' }],
    [
      'the first fee that is given wins',
      { delivery_fee: '', shipping_fees: '700', أجور_النقل: '9' },
      { delivery_fee: '700' },
    ],
    ['a tip with a thousands comma', { tip: '1,000' }, { tip: 1000 }],
    ['an unreadable tip', { tip: 'كثير' }, { tip: 0 }],
    ['a tip as an object', { tip: { value: 5 } }, { tip: 5 }],
    ['"true" is no flag', { prebook: 'true', reserved: 1 }, { prebook: false, reserved: false }],
    ['a real flag', { prebook: true }, { prebook: true }],
    ['the goods under "prepaid_amount"', { prepaid_amount: 3000 }, { prepaid_goods: '3000' }],
    ['what was carried as "order_details"', { order_details: 'طرد' }, { service_type: 'طرد' }],
    [
      'the creation time as "created_at"',
      { created_at: '2024-03-05 10:00' },
      { date_time: '2024-03-05 10:00' },
    ],
    ['no rating given', { customer_rating: null }, { customer_rating: '' }],
    ['a rating given', { customer_rating: 4 }, { customer_rating: '4' }],
    [
      'stops: each read, a bare text as the address, nothing as an empty stop (the drop letter counts them all)',
      { stops: [{ lat: '33.1', lng: 36, text: ' عند الجسر ' }, ' الدوار ', null] },
      {
        stops: [
          { lat: 33.1, lng: 36, text: 'عند الجسر' },
          { lat: 0, lng: 0, text: 'الدوار' },
          { lat: 0, lng: 0, text: '' },
        ],
      },
    ],
    ['stops not a list', { stops: 'none' }, { stops: [] }],
    [
      'keys no field reads stay as sent',
      { id: '1', office_ref: 'x9', extra: { a: 1 } },
      { office_ref: 'x9', extra: { a: 1 } },
    ],
  ])('%s', (_, input, expected) => {
    // toMatchObject ignores fields a row does not list, but a listed array must match in length.
    // The stops row therefore also proves that a null stop is kept as an empty one; dropping it
    // would shift the letter of the drop point.
    expect(readOrder(input)).toMatchObject(expected);
  });

  it('keeps its own reading of a field over the alternative it came from', () => {
    const order = readOrder({ shipping_fees: 500 });
    // The blank delivery_fee is skipped, so shipping_fees gives "800". Had the merge left the
    // earlier "500" in place, that would have won, since delivery_fee is tried first.
    expect(order.delivery_fee).toBe('500');
    // merging a later reply's alternative over a read order still gives the first key its turn
    expect(readOrder({ ...order, delivery_fee: '', shipping_fees: 800 }).delivery_fee).toBe('800');
  });

  // Blanks and nulls read to the same values as NO_ORDER and so count as nothing. An unread key
  // such as foo stays on the record, which is enough to make it an order.
  it.each([
    ['nothing', {}, false],
    ['only blanks and nulls', { id: ' ', drop_point: null }, false],
    ['an id', { id: '7' }, true],
    ['an address without an id', { pickup_point: 'المزة' }, true],
    ['a key no field reads', { foo: 1 }, true],
  ])('holds an order: %s', (_, input, given) => {
    expect(isOrderGiven(readOrder(input))).toBe(given);
    expect(isOrderGiven(NO_ORDER)).toBe(false);
  });

  it('reads a list of orders, dropping what is no object', () => {
    // A list inside the list is no object either and is dropped along with 2 and null. This
    // differs from stops, where such entries are kept to preserve the count.
    expect(readOrders([{ id: 1 }, 2, null, [], { id: 'b' }]).map((o) => o.id)).toEqual(['1', 'b']);
    // A single order is not wrapped into a list of one.
    expect(readOrders({ id: 1 })).toEqual([]);
  });
});

describe('closed order', () => {
  // A missing state stays "" here, unlike in an order, where it becomes "pending". The flags
  // follow the same strict rule as elsewhere: "true" and 1 both read as false.
  it.each([
    [
      { id: 5, state: 'cancelled', by_admin: true },
      { id: '5', state: 'cancelled', by_admin: true, by_customer: false },
    ],
    [
      { id: '5', by_admin: 'true', by_customer: 1 },
      { state: '', by_admin: false, by_customer: false },
    ],
    [null, { id: '', state: '', by_admin: false }],
  ])('%j', (input, expected) => {
    expect(readWith(closedSchema, input)).toMatchObject(expected);
  });
});

describe('captain', () => {
  // The id falls back to the phone under either of its keys, but a given id wins: 17 with phone
  // "0933" stays "17". The verified field is text, so the boolean true becomes "true" and must not
  // be compared with a boolean.
  it.each([
    ['the phone as the id', { phone: '0933111222' }, { id: '0933111222', phone: '0933111222' }],
    ['the Arabic phone key', { 'رقم الموبايل': '0944' }, { id: '0944', phone: '0944' }],
    ['a numeric id', { id: 17, phone: '0933' }, { id: '17', phone: '0933' }],
    ['a blank name gives the default', { name: ' ' }, { name: 'كابتن فيلتو دليفري' }],
    ['the name under its Arabic key', { اسم_الكابتن: 'سامر' }, { name: 'سامر' }],
    ['the picture as "photo"', { photo: 'https://x/p.jpg' }, { avatar: 'https://x/p.jpg' }],
    ['the city from the province', { المحافظة: 'حلب' }, { city: 'حلب' }],
    [
      'the vehicle under its Arabic key',
      { vehicle_type: ' ', 'نوع المركبة': 'فان' },
      { vehicle_type: 'فان' },
    ],
    ['the plate', { 'لوحة المرور': '123' }, { plate_number: '123' }],
    ['a rating as a number', { 'تقييم الزبائن': 4.5 }, { customer_rating: '4.5' }],
    ['verified as a boolean reads as its text', { isVerified: true }, { verified: 'true' }],
    ['a token stays as sent', { id: '1', token_hint: 'x' }, { token_hint: 'x' }],
  ])('%s', (_, input, expected) => {
    expect(readCaptain(input)).toMatchObject(expected);
  });
});

describe('the captain as the session keeps it', () => {
  it('leaves the defaults out and reads back to the same captain', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), oddValues), (input) => {
        const captain = readCaptain(input);
        // What the session drops must be exactly what reading fills in again; a default that is
        // dropped but not restored would change the captain after a restart.
        expect(readCaptain(storedCaptain(captain))).toEqual(captain);
      }),
    );
    // The blank name had become the default and is left out. The id was derived from the phone,
    // yet it is stored, as it is no default.
    expect(storedCaptain(readCaptain({ phone: '0933', name: ' ' }))).toEqual({
      id: '0933',
      phone: '0933',
    });
  });

  it('counts as signed in only with something sent', () => {
    expect(isCaptainGiven(NO_CAPTAIN)).toBe(false);
    // Reading fills in the default name for the blank one, so a non-empty name alone must not
    // count as signed in.
    expect(isCaptainGiven(readCaptain({ name: '  ', city: null }))).toBe(false);
    expect(isCaptainGiven(readCaptain({ phone: '0933' }))).toBe(true);
  });
});

describe('notices and wallet events', () => {
  // A blank title with no Arabic alternative stays "", while a null body moves on to النص. Dates
  // are kept as sent, whichever separator they use.
  it.each([
    [
      { id: 3, العنوان: 'تنبيه', المحتوى: 'نص' },
      { id: '3', title: 'تنبيه', body: 'نص', type: '', date: '' },
    ],
    [
      { title: '', message: 'b', النوع: 'رصيد', created_at: '2024-01-01' },
      { title: '', body: 'b', type: 'رصيد', date: '2024-01-01' },
    ],
    [
      { body: null, النص: 'c', التاريخ_والوقت: '2024/01/02' },
      { body: 'c', date: '2024/01/02' },
    ],
  ])('notice %j', (input, expected) => {
    expect(readNotice(input)).toMatchObject(expected);
  });

  it('reads only the object items of the lists, and nothing from what is no list', () => {
    expect(readNotices([{ id: 'a' }, 'b', 3, null]).map((n) => n.id)).toEqual(['a']);
    expect(readNotices('none')).toEqual([]);
    // toEqual is used here, so the event may carry nothing beyond these three fields. A null title
    // becomes "", not the text "null", and the number 12 becomes text.
    expect(readWalletEvents([{ id: 9, title: null, body: 12 }, []])).toEqual([
      { id: '9', title: '', body: '12' },
    ]);
    expect(readWalletEvents(undefined)).toEqual([]);
  });
});

describe('chat messages', () => {
  it('reads each message, a missing sender or time as blank', () => {
    // The bare string is dropped rather than taken as the message text, unlike a stop, where a
    // bare text becomes the address.
    expect(
      readChatMessages([
        { from: 'customer', text: ' مرحبا ', date: '2024-03-05 10:00' },
        { text: 42 },
        'not a message',
      ]),
    ).toEqual([
      { from: 'customer', text: 'مرحبا', date: '2024-03-05 10:00' },
      { from: '', text: '42', date: '' },
    ]);
  });
});

describe('settings', () => {
  // Settings go through textOf directly, so null is kept as the text "null" where the record
  // fields above treat it as absent. Code that reads a setting has to expect that text.
  it.each([
    [
      { offer_seconds: 15, cancel_fine: '5000', flag: true, gone: null },
      { offer_seconds: '15', cancel_fine: '5000', flag: 'true', gone: 'null' },
    ],
    [{ nested: { a: 1 } }, { nested: '{"a":1}' }],
    ['not an object', {}],
    [null, {}],
  ])('%j', (input, expected) => {
    expect(readSettings(input)).toEqual(expected);
  });
});

it('a list read with any schema keeps the order of its items', () => {
  // Ids out of alphabetical order show that nothing sorts the list on the way.
  expect(readList(closedSchema, [{ id: 'b' }, { id: 'a' }]).map((c) => c.id)).toEqual(['b', 'a']);
});
