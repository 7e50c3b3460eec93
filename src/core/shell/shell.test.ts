import { ApiClient } from '../api/ApiService';
import { AppState, AppStateModel } from '../state/AppState';
import {
  FakeNavigator,
  serveActions,
  TEST_HOST,
  useTestPlatform,
  type TestPlatform,
} from '../testing/testPlatform';
import { BANNER_MS, currentBannerId, showInAppBanner } from './banner';
import { fixUrl } from './fixUrl';
import { LINK_FAILED, openLink } from './openLink';
import { bannerChannel, toastChannel, type BannerRequest, type ToastRequest } from './overlayBus';
import { photoSourceChannel } from './photoSourceBus';
import { MemoryHttp } from '../../platform/http/memory';
import { PICKER_FAILED, pickAndUploadPhoto, UPLOAD_FAILED, UPLOADING } from './pickAndUploadPhoto';
import { ShellColors } from './shellColors';
import { globalToast, toast } from './toast';

let tp: TestPlatform;
let nav: FakeNavigator;
let toasts: ToastRequest[];
let banners: (BannerRequest | null)[];
const offs: (() => void)[] = [];

beforeEach(() => {
  tp = useTestPlatform();
  nav = new FakeNavigator();
  AppState.navigatorKey = nav;
  toasts = [];
  banners = [];
  offs.push(toastChannel.subscribe((t) => toasts.push(t)));
  offs.push(bannerChannel.subscribe((b) => banners.push(b)));
});

afterEach(() => {
  while (offs.length) offs.pop()?.();
  AppState.navigatorKey = null;
  jest.useRealTimers();
});

describe('toasts', () => {
  it('toast shows on its screen, in green unless told otherwise', () => {
    toast('dashboard-1', 'تم');
    toast('dashboard-1', 'خطأ', { color: ShellColors.red });
    expect(toasts).toEqual([
      { text: 'تم', color: ShellColors.green, screenKey: 'dashboard-1' },
      { text: 'خطأ', color: ShellColors.red, screenKey: 'dashboard-1' },
    ]);
  });

  it('a toast carries its own time when given one', () => {
    toast('dashboard-1', 'لا توجد عناوين', { seconds: 4 });
    globalToast('طويل', { seconds: 6 });
    expect(toasts.map((t) => t.seconds)).toEqual([4, 6]);
  });

  it('toast shows nothing once its screen is gone', () => {
    nav.route = { name: 'wallet', key: 'wallet-2' };
    toast('dashboard-1', 'late');
    expect(toasts).toEqual([]);
  });

  it('globalToast shows on the current screen, and nothing without a live navigator', () => {
    globalToast('مرحبا');
    expect(toasts).toEqual([{ text: 'مرحبا', color: ShellColors.green, screenKey: 'dashboard-1' }]);
    nav.ready = false;
    globalToast('x');
    AppState.navigatorKey = null;
    globalToast('y');
    expect(toasts).toHaveLength(1);
  });
});

describe('showInAppBanner', () => {
  it('shows one banner for 4 seconds', () => {
    jest.useFakeTimers();
    showInAppBanner('إشعار', 'نص', () => undefined);
    expect(banners).toHaveLength(1);
    expect(banners[0]).toMatchObject({ title: 'إشعار', body: 'نص', color: ShellColors.bannerBlue });
    jest.advanceTimersByTime(BANNER_MS - 1);
    expect(banners).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(banners[1]).toBeNull();
    expect(currentBannerId()).toBeNull();
  });

  it("a second banner within 4 seconds replaces the first, and the first one's timer leaves it alone", () => {
    jest.useFakeTimers();
    showInAppBanner('أول', '', () => undefined);
    jest.advanceTimersByTime(3000);
    showInAppBanner('ثاني', '', () => undefined);
    const second = banners[banners.length - 1];
    expect(second).toMatchObject({ title: 'ثاني' });
    jest.advanceTimersByTime(1500);
    expect(banners[banners.length - 1]).toBe(second);
    expect(currentBannerId()).toBe(second?.id);
    jest.advanceTimersByTime(2500);
    expect(banners[banners.length - 1]).toBeNull();
  });

  it('a tap removes the banner and calls the tap function', () => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    showInAppBanner('t', 'b', onTap, { color: 0xff00ff00 });
    const shown = banners[0];
    shown?.onTap();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(banners[banners.length - 1]).toBeNull();
    expect(currentBannerId()).toBeNull();
    jest.advanceTimersByTime(BANNER_MS);
    expect(banners.filter((b) => b === null)).toHaveLength(1);
  });

  it('does nothing without a screen or without a banner host', () => {
    AppState.navigatorKey = null;
    showInAppBanner('t', '', () => undefined);
    expect(banners).toEqual([]);
    AppState.navigatorKey = nav;
    while (offs.length) offs.pop()?.();
    showInAppBanner('t', '', () => undefined);
    expect(currentBannerId()).toBeNull();
  });
});

describe('links', () => {
  it.each([
    ['velto.example/help', 'https://velto.example/help'],
    ['  wa.me/963933  ', 'https://wa.me/963933'],
    ['https://x.example', 'https://x.example'],
    ['http://x.example', 'http://x.example'],
    ['whatsapp://send?phone=1', 'whatsapp://send?phone=1'],
    ['tel:0933', 'tel:0933'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['   ', ''],
  ])('fixUrl(%j) is %j', (address, fixed) => {
    expect(fixUrl(address)).toBe(fixed);
  });

  it('openLink hands the fixed address over, and toasts in red when nothing opens it', async () => {
    await openLink('dashboard-1', 'velto.example');
    expect(tp.links.opened).toEqual(['https://velto.example']);
    expect(toasts).toEqual([]);
    tp.links.failingPrefixes.push('tel:');
    await openLink('dashboard-1', 'tel:0933');
    expect(toasts).toEqual([
      { text: LINK_FAILED, color: ShellColors.red, screenKey: 'dashboard-1' },
    ]);
  });
});

describe('pickAndUploadPhoto', () => {
  let state: AppStateModel;
  let answers: ('camera' | 'gallery' | null)[];

  beforeEach(async () => {
    state = new AppStateModel({ api: new ApiClient({ hostConfig: TEST_HOST }) });
    await state.init();
    await state.saveSession({ id: '7', avatar: 'old' }, 't');
    state.navigatorKey = nav;
    answers = [];
    offs.push(photoSourceChannel.subscribe((req) => req.answer(answers.shift() ?? null)));
  });

  it('a second picture chosen while the first uploads is sent after it and is the one kept', async () => {
    const order: string[] = [];
    let finishFirst: () => void = () => undefined;
    tp.http.on(/index\.php$/, (req) => {
      const image = String(
        (JSON.parse(MemoryHttp.text(req)) as { image_base64: string }).image_base64,
      );
      order.push(image);
      const body = { success: true, url: `https://cdn/${image}.jpg` };
      if (order.length === 1) return new Promise((r) => (finishFirst = () => r({ body })));
      return { body };
    });
    answers.push('gallery', 'gallery');
    tp.imagePicker.willPick('first');
    const first = pickAndUploadPhoto('dashboard-1', 'avatar', state);
    await new Promise((r) => setTimeout(r, 0));
    tp.imagePicker.willPick('second');
    const second = pickAndUploadPhoto('dashboard-1', 'avatar', state);
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['first']);
    finishFirst();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(state.captain.avatar).toBe('https://cdn/second.jpg');
  });

  it('uploads the picked picture and keeps its address on the captain', async () => {
    const sent = serveActions(tp.http, {
      captain_upload_photo: { body: { success: true, url: 'https://cdn/x.jpg' } },
    });
    answers.push('camera');
    tp.imagePicker.willPick('QUJD');
    await expect(pickAndUploadPhoto('dashboard-1', 'avatar', state)).resolves.toBe(
      'https://cdn/x.jpg',
    );
    expect(tp.imagePicker.requests).toEqual([{ source: 'camera', quality: 70, maxWidth: 1080 }]);
    expect(sent).toEqual([
      { kind: 'avatar', image_base64: 'QUJD', action: 'captain_upload_photo' },
    ]);
    expect(state.captain.avatar).toBe('https://cdn/x.jpg');
    expect(toasts).toEqual([
      { text: UPLOADING, color: ShellColors.blueGrey, screenKey: 'dashboard-1' },
    ]);
  });

  it('keeps the vehicle picture under "vehicle_photo", and "" when the reply has no url', async () => {
    serveActions(tp.http, { captain_upload_photo: { body: { success: true } } });
    answers.push('gallery');
    tp.imagePicker.willPick('QQ==');
    await expect(pickAndUploadPhoto('profile-1', 'vehicle', state)).resolves.toBe('');
    expect(state.captain).toMatchObject({ avatar: 'old', vehicle_photo: '' });
  });

  it('ends without a result when the sheet is closed or the captain cancels', async () => {
    const sent = serveActions(tp.http, {});
    await expect(pickAndUploadPhoto('dashboard-1', 'avatar', state)).resolves.toBeUndefined();
    answers.push('gallery');
    await expect(pickAndUploadPhoto('dashboard-1', 'avatar', state)).resolves.toBeUndefined();
    expect(tp.imagePicker.requests).toHaveLength(1);
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('reports a failing picker in red', async () => {
    answers.push('camera');
    tp.imagePicker.answers.push(new Error('no camera'));
    await expect(pickAndUploadPhoto('dashboard-1', 'avatar', state)).resolves.toBeUndefined();
    expect(toasts).toEqual([
      { text: PICKER_FAILED, color: ShellColors.red, screenKey: 'dashboard-1' },
    ]);
  });

  it.each([
    ['the server message', { success: false, message: 'الصورة كبيرة' }, 'الصورة كبيرة'],
    ['its own text without one', { success: false, message: '' }, UPLOAD_FAILED],
  ])('reports a failed upload with %s', async (_n, body, text) => {
    serveActions(tp.http, { captain_upload_photo: { body } });
    answers.push('camera');
    tp.imagePicker.willPick('QQ==');
    await expect(pickAndUploadPhoto('dashboard-1', 'avatar', state)).resolves.toBeUndefined();
    expect(toasts[toasts.length - 1]).toEqual({
      text,
      color: ShellColors.red,
      screenKey: 'dashboard-1',
    });
    expect(state.captain.avatar).toBe('old');
  });
});
