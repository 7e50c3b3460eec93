import { ApiResult } from '../core/api/ApiResult';
import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { FakeNavigator, useTestPlatform } from '../core/testing/testPlatform';
import { CapRadiusHolder, RADIUS_OPTIONS } from './CapRadius';
import { radiusSheetChannel, type RadiusRequest } from './radiusSheetBus';
import { radiusStartIndex, SAVED_LOCALLY, showRadiusSheet } from './showRadiusSheet';

const okResult: ApiResult = { ok: true, message: '', code: '', data: {}, networkError: false };

describe('CapRadius texts', () => {
  const r = new CapRadiusHolder();
  it.each([
    [0, 'كل المسافات', 'الكل'],
    [-5, 'كل المسافات', 'الكل'],
    [100, '100 متر', '100م'],
    [500, '500 متر', '500م'],
    [900, '900 متر', '900م'],
    [1000, '1 كم', '1 كم'],
    [1500, '1.5 كم', '1.5 كم'],
    [3000, '3 كم', '3 كم'],
    [3500, '3.5 كم', '3.5 كم'],
  ])('%d metres: label %s, short %s', (m, label, short) => {
    expect(r.label(m)).toBe(label);
    expect(r.short(m)).toBe(short);
  });

  it('16 options, all distances last', () => {
    expect(RADIUS_OPTIONS).toHaveLength(16);
    expect(RADIUS_OPTIONS[15]).toBe(0);
    expect(RADIUS_OPTIONS[0]).toBe(100);
  });
});

describe('CapRadius value', () => {
  it('load reads "radius_m" (missing is 0); set stores first, then asks the server', async () => {
    const tp = useTestPlatform();
    const sent: number[] = [];
    const r = new CapRadiusHolder({
      setRadius: async (m) => {
        sent.push(m);
        expect(tp.store.main.getInt('radius_m')).toBe(m);
        return okResult;
      },
    });
    r.load();
    expect(r.value.value).toBe(0);
    await tp.store.main.setInt('radius_m', 700);
    r.load();
    expect(r.value.value).toBe(700);
    const heard: number[] = [];
    r.value.subscribe(() => heard.push(r.value.value));
    await expect(r.set(1500)).resolves.toBe(okResult);
    expect(sent).toEqual([1500]);
    expect(heard).toEqual([1500]);
  });

  it('a second choice saved while the first is on its way reaches the server after it', async () => {
    const arrived: number[] = [];
    let finishFirst: () => void = () => undefined;
    const r = new CapRadiusHolder({
      setRadius: (m) => {
        arrived.push(m);
        if (arrived.length === 1)
          return new Promise((resolve) => (finishFirst = () => resolve(ApiResult.noReply('x'))));
        return Promise.resolve(ApiResult.noReply('x'));
      },
    });
    const first = r.set(500);
    const second = r.set(2000);
    await Promise.resolve();
    expect(arrived).toEqual([500]);
    expect(r.value.value).toBe(2000);
    finishFirst();
    await Promise.all([first, second]);
    expect(arrived).toEqual([500, 2000]);
  });

  it('a failed server call keeps the choice on the device; an unreadable store keeps the value', async () => {
    const tp = useTestPlatform();
    const r = new CapRadiusHolder({ setRadius: async () => ApiResult.noReply('offline') });
    const result = await r.set(300);
    expect(result.ok).toBe(false);
    expect(r.value.value).toBe(300);
    expect(tp.store.main.getInt('radius_m')).toBe(300);
    const broken = new CapRadiusHolder({
      store: () => {
        throw new Error('store gone');
      },
    });
    broken.value.value = 200;
    broken.load();
    expect(broken.value.value).toBe(200);
  });
});

describe('showRadiusSheet', () => {
  let requests: RadiusRequest[];
  let toasts: ToastRequest[];
  let offs: (() => void)[];
  beforeEach(() => {
    useTestPlatform();
    requests = [];
    toasts = [];
    offs = [
      radiusSheetChannel.subscribe((req) => requests.push(req)),
      toastChannel.subscribe((t) => toasts.push(t)),
    ];
  });
  afterEach(() => offs.forEach((off) => off()));

  it.each([
    [500, 4],
    [0, 15],
    [250, 15],
    [3500, 14],
  ])('a value of %d starts the slider at %d', (value, index) => {
    expect(radiusStartIndex(value)).toBe(index);
  });

  const run = (value: number, result: ApiResult, nav = new FakeNavigator()) => {
    const sent: number[] = [];
    const radius = new CapRadiusHolder({
      setRadius: async (m) => {
        sent.push(m);
        return result;
      },
    });
    radius.value.value = value;
    const done = showRadiusSheet(nav.route!.key, { radius, navigator: nav });
    return { done, sent, radius, nav };
  };

  it('a stored 250 opens at "all distances"; saving unmoved sets 0 and says so', async () => {
    const { done, sent, radius } = run(250, okResult);
    expect(requests.map((r) => r.startIndex)).toEqual([15]);
    requests[0].answer(RADIUS_OPTIONS[requests[0].startIndex]);
    await done;
    expect(sent).toEqual([0]);
    expect(radius.value.value).toBe(0);
    expect(toasts.map((t) => t.text)).toEqual(['تم الحفظ: كل المسافات']);
  });

  it('a failed server call: the local-save message, in orange', async () => {
    const { done } = run(500, ApiResult.noReply('offline'));
    requests[0].answer(1000);
    await done;
    expect(toasts.map((t) => [t.text, t.color])).toEqual([[SAVED_LOCALLY, 0xffef6c00]]);
  });

  it('dismissed: no call, no message', async () => {
    const { done, sent } = run(500, okResult);
    requests[0].answer(null);
    await done;
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('the screen gone meanwhile: saved, but no message', async () => {
    const nav = new FakeNavigator();
    const { done, sent } = run(500, okResult, nav);
    nav.route = { name: 'wallet', key: 'wallet-1' };
    requests[0].answer(200);
    await done;
    expect(sent).toEqual([200]);
    expect(toasts).toEqual([]);
  });

  it('no sheet host mounted: nothing happens', async () => {
    offs[0]();
    const { done, sent } = run(500, okResult);
    await done;
    expect(sent).toEqual([]);
  });
});
