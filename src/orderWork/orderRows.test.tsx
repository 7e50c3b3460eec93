import { readOrder } from '../core/records/order';
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useTestPlatform, type TestPlatform } from '../core/testing/testPlatform';
import { metaRow, orderRowSpecs, orderRows, orderWhen, vehicleLabel } from './orderRows';

// Icons as plain views: the real ones load their font after the first render.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => <View testID={`icon-${name}`} />,
  };
});

let tp: TestPlatform;
beforeEach(() => {
  tp = useTestPlatform();
});

const labels = (order: Record<string, unknown>, phone = false) =>
  orderRowSpecs(readOrder(order), { phone }).map((r) => r.label);
const rowOf = (order: Record<string, unknown>, label: string) =>
  orderRowSpecs(readOrder(order)).find((r) => r.label === label);

describe('orderRows', () => {
  const FULL = {
    customer_name: 'سامر',
    customer_rating: '4.5',
    customer_phone: '0933111222',
    date_time: '2024-03-05 14:05:00',
    scheduled_at: '2024-03-06T09:30:00',
    vehicle_type: 'car',
    order_details: 'توصيل طعام',
    pickup_point: 'المطعم',
    stops: [{ text: 'الصيدلية' }, 'المكتبة'],
    drop_point: '',
    delivery_point: 'البيت',
    prepaid_goods: '12000',
    delivery_fee: 3500,
    tip: '1,000',
    receiver_phone: '0944333444',
    notes: 'الطابق الثالث',
  };

  it('lists every row in order, the phone only when asked for', () => {
    const all = [
      'اسم الزبون:',
      'تقييم الزبون:',
      'التاريخ والوقت:',
      'طلب مسبق بموعد:',
      'نوع المركبة المطلوبة:',
      'نوع الخدمة:',
      'نقطة الاستلام:',
      'نقطة التوقف B:',
      'نقطة التوقف C:',
      'آخر نقطة تسليم:',
      'دفع مسبق:',
      'أجرة التوصيل:',
      'مكافأة من الزبون 🎁:',
      'رقم المستلم:',
      'ملاحظة:',
    ];
    expect(labels(FULL)).toEqual(all);
    expect(labels(FULL, true)).toEqual([...all.slice(0, 2), 'رقم موبايل الزبون:', ...all.slice(2)]);
    const values = Object.fromEntries(
      orderRowSpecs(readOrder(FULL)).map((r) => [r.label, r.value]),
    );
    expect(values).toMatchObject({
      'التاريخ والوقت:': '2024/3/5  2:05 م',
      'طلب مسبق بموعد:': '2024/3/6  9:30 ص',
      'نوع المركبة المطلوبة:': 'سيارة',
      'نوع الخدمة:': 'توصيل طعام',
      'نقطة التوقف C:': 'المكتبة',
      'آخر نقطة تسليم:': 'البيت',
      'أجرة التوصيل:': '3,500 ل.س',
      'مكافأة من الزبون 🎁:': '1,000 ل.س',
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ['an amount as text', '15000', '15,000 ل.س'],
    ['a number', 2500.4, '2,500 ل.س'],
    ['an amount with its currency', '7,000 ل.س', '7,000 ل.س'],
    ['zero', 0, undefined],
    ['zero as text', '0', undefined],
    ['a word, not an amount', 'مدفوع', 'مدفوع'],
  ])('prepaid goods given as %s', (_name, prepaid, shown) => {
    const values = Object.fromEntries(
      orderRowSpecs(readOrder({ prepaid_goods: prepaid })).map((r) => [r.label, r.value]),
    );
    expect(values['دفع مسبق:']).toBe(shown);
  });

  it('hides a stop without text but gives the next stop the next letter', () => {
    const order = {
      pickup_point: 'أ',
      stops: [{ lat: 1 }, { text: ' ' }, { text: 'الفرن' }],
      drop_point: 'ب',
    };
    expect(labels(order)).toEqual(['نقطة الاستلام:', 'نقطة التوقف D:', 'آخر نقطة تسليم:']);
  });

  it('labels the drop plainly without stops and leaves blank rows out', () => {
    expect(
      labels({ drop_point: 'ب', stops: [], tip: 0, scheduled_at: ' ', vehicle_type: '' }),
    ).toEqual(['نقطة التسليم:']);
  });

  it.each([
    ['motorcycle', 'دراجة نارية'],
    ['taxi', 'تكسي'],
    ['suzuki', 'سوزوكي'],
    ['van', 'فان'],
    ['truck', 'truck'],
    ['دراجة', 'دراجة'],
  ])('vehicleLabel(%s) is %s', (kind, label) => {
    expect(vehicleLabel(kind)).toBe(label);
  });

  it.each([
    [{ date_time: 'أمس مساءً' }, 'أمس مساءً'],
    [{ date_time: '', created_at: '2024-12-01 00:15' }, '2024/12/1  12:15 ص'],
    [{}, ''],
  ])('orderWhen(%j) is %j', (record, text) => {
    expect(orderWhen(readOrder(record).date_time)).toBe(text);
  });

  it('gives phone rows a call button that dials the number', () => {
    render(
      <View>
        {orderRows(readOrder({ customer_phone: '0933111222', receiver_phone: '0944' }), {
          phone: true,
        })}
      </View>,
    );
    expect(screen.getAllByTestId('meta-row')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('اتصال 0944'));
    expect(tp.links.opened).toEqual(['tel:0944']);
  });

  it('metaRow draws nothing for a blank value', () => {
    expect(metaRow('person', 'اسم الزبون:', '  ', 0xff000000)).toBeNull();
    render(<View>{metaRow('person', 'اسم الزبون:', ' سامر ', 0xff000000)}</View>);
    expect(screen.getByText('سامر')).toBeTruthy();
    expect(screen.getByText('اسم الزبون: ')).toBeTruthy();
  });

  it('keeps a zero-looking fee text as the server sent it', () => {
    expect(rowOf({ delivery_fee: 'حسب المسافة' }, 'أجرة التوصيل:')?.value).toBe('حسب المسافة');
  });
});
