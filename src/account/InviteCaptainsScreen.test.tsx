import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  freshApp,
  ok,
  refused,
  storeSession,
  type Reply,
  type TestApp,
} from './testing/accountTestKit';
import { renderScreen } from './testing/renderRoute';
import { InviteCaptainsScreen } from './InviteCaptainsScreen';
import { clearReferralsCache, InviteTexts, inviteView, _stColor } from './InviteCaptainsState';
import { argb, colors } from '../ui/theme';
import { AppState } from '../core/state/AppState';

let t: TestApp;
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

const terms = {
  on: true,
  need: 3,
  orders: 10,
  amount: 50000,
  days: 30,
  link: 'https://velto.test/join?ref=abc',
  ready: 1,
  earned: 0,
};

beforeEach(async () => {
  jest.useFakeTimers();
  clearReferralsCache();
  t = await freshApp((p) => storeSession(p));
});

afterEach(() => {
  jest.useRealTimers();
});

async function open(reply: Reply) {
  t.server.replies = { captain_referrals: reply };
  const view = renderScreen('invite', InviteCaptainsScreen);
  await flush();
  return view;
}

describe('InviteCaptainsScreen', () => {
  it('shows the terms, the link and the steps from the answer', async () => {
    await open(ok({ ...terms, earned: 150000 }));
    expect(t.server.sent.at(-1)).toEqual({ action: 'captain_referrals' });
    expect(screen.getByText('اربح 50,000 ل.س')).toBeTruthy();
    expect(
      screen.getByText(
        'ادعُ 3 كباتن، وعندما يُكمل كل منهم 10 طلبات تحصل على 50,000 ل.س في محفظتك. وكلما زاد عددهم زادت المكافأة!',
      ),
    ).toBeTruthy();
    expect(screen.getByText('أرباحك حتى الآن: 150,000 ل.س 💰')).toBeTruthy();
    expect(screen.getByTestId('invite-link')).toHaveTextContent(terms.link);
    expect(
      screen.getByText('بعد قبوله من الإدارة وإكماله 10 طلبات خلال 30 يوم يُحتسب لك.'),
    ).toBeTruthy();
    expect(
      screen.getByText('كل 3 كباتن = 50,000 ل.س تُضاف إلى محفظتك بعد موافقة الإدارة.'),
    ).toBeTruthy();
    expect(screen.getByText('الكباتن الذين دعوتهم (0)')).toBeTruthy();
    expect(screen.getByText('1 / 3 للمكافأة القادمة')).toBeTruthy();
    expect(screen.getByText(InviteTexts.noneInvited)).toBeTruthy();
    expect(screen.queryByText(InviteTexts.rewardsTitle)).toBeNull();
  });

  it('fades the reward banner from the accent red down into a deep red', async () => {
    await open(ok(terms));
    const banner = screen.getByTestId('invite-banner');
    expect(banner).toHaveStyle({ backgroundColor: argb(0xffb71c1c) });
    // the accent's strength over the deep red, top to bottom
    const strengths = banner
      .findAll((n) => typeof n.type === 'string')
      .map((n) => String(StyleSheet.flatten(n.props.style)?.backgroundColor ?? ''))
      .map((c) => /^rgba\(211, 47, 47, ([\d.]+)\)$/.exec(c))
      .flatMap((m) => (m ? [Number(m[1])] : []));
    expect(strengths[0]).toBe(1);
    expect(strengths.at(-1)).toBeLessThan(0.1);
    expect(strengths).toEqual([...strengths].sort((a, b) => b - a));
  });

  it.each([
    ['a refusal', refused('x', 'الخدمة غير متاحة'), 'الخدمة غير متاحة'],
    ['a refusal without a message', refused('x', ''), InviteTexts.loadFailed],
    ['no network', 'fail' as Reply, 'لا يوجد اتصال بالإنترنت أو الخادم غير متاح'],
  ])('with no data, %s shows its message', async (_, reply, text) => {
    await open(reply);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner while the first answer is awaited', async () => {
    await open('hang');
    expect(screen.getByTestId('invite-spinner')).toBeTruthy();
  });

  it.each([
    ['its message', { on: false, message: 'متوقف للصيانة' }, 'متوقف للصيانة'],
    ['the default message', { on: 'true' }, InviteTexts.offDefault],
  ])('a programme that is off shows %s', async (_, body, text) => {
    await open(ok(body));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('invite-banner')).toBeNull();
  });

  it('shares through WhatsApp and Telegram and copies the link', async () => {
    await open(ok({ ...terms, share_text: 'انضم معي & اربح' }));
    fireEvent.press(screen.getByText(InviteTexts.whatsapp));
    fireEvent.press(screen.getByText(InviteTexts.telegram));
    fireEvent.press(screen.getByText(InviteTexts.copy));
    await flush();
    expect(t.platform.links.opened).toEqual([
      `https://wa.me/?text=${encodeURIComponent('انضم معي & اربح')}`,
      `https://t.me/share/url?url=${encodeURIComponent(terms.link)}&text=${encodeURIComponent(InviteTexts.telegramText)}`,
    ]);
    expect(t.platform.clipboard.text).toBe(terms.link);
    expect(screen.getByText(InviteTexts.copied)).toBeTruthy();
  });

  it('says so when the link could not be copied', async () => {
    await open(ok(terms));
    t.platform.clipboard.refuse = true;
    fireEvent.press(screen.getByText(InviteTexts.copy));
    await flush();
    expect(screen.queryByText(InviteTexts.copied)).toBeNull();
    expect(screen.getByText(InviteTexts.copyFailed)).toBeTruthy();
  });

  it('a second visit shows the previous data at once and refreshes it', async () => {
    const first = await open(ok(terms));
    first.unmount();
    t.server.replies = { captain_referrals: ok({ ...terms, amount: 70000 }) };
    renderScreen('invite', InviteCaptainsScreen);
    expect(screen.getByText('اربح 50,000 ل.س')).toBeTruthy();
    expect(screen.queryByTestId('invite-spinner')).toBeNull();
    await flush();
    expect(screen.getByText('اربح 70,000 ل.س')).toBeTruthy();
  });

  it("another captain's session never sees the previous captain's data", async () => {
    const first = await open(ok(terms));
    first.unmount();
    AppState.sessionToken = 'another-captain';
    t.server.replies = { captain_referrals: ok({ ...terms, amount: 70000 }) };
    renderScreen('invite', InviteCaptainsScreen);
    expect(screen.queryByText('اربح 50,000 ل.س')).toBeNull();
    await flush();
    expect(screen.getByText('اربح 70,000 ل.س')).toBeTruthy();
  });

  it('drops an answer that comes after the screen closed', async () => {
    const view = await open({ ...(ok(terms) as { body: unknown }), delayMs: 1000 });
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const again = renderScreen('invite', InviteCaptainsScreen);
    expect(again.queryByText('اربح 50,000 ل.س')).toBeNull();
  });

  it('a failed refresh over data keeps showing the data', async () => {
    await open(ok(terms));
    t.server.replies = { captain_referrals: refused('x', 'خطأ') };
    await act(async () => {
      screen.getByTestId('invite-list').props.refreshControl.props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.server.actions().filter((a) => a === 'captain_referrals')).toHaveLength(2);
    expect(screen.getByText('اربح 50,000 ل.س')).toBeTruthy();
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('lists invited captains and rewards with their chips', async () => {
    await open(
      ok({
        ...terms,
        invited: [
          { name: 'علي', done: 12, need: 10, when: '2026-10-01', label: 'اكتمل', status: 'مؤهل' },
          'not an object',
          {
            name: 'سعيد',
            done: '4',
            need: 10,
            when: '2026-10-02',
            label: 'قيد التقدم',
            status: 'x',
          },
        ],
        rewards: [
          { amount: 50000, count: 3, when: '2026-10-05', status: 'مقبولة' },
          { amount: 50000, count: 3, when: '2026-10-06', note: 'طلبات ملغاة', status: 'مرفوضة' },
        ],
      }),
    );
    expect(screen.getAllByTestId('invited-row')).toHaveLength(2);
    expect(screen.getByText('الكباتن الذين دعوتهم (2)')).toBeTruthy();
    expect(screen.getByText('12 من 10 طلبات · 2026-10-01')).toBeTruthy();
    expect(screen.getAllByTestId('invited-bar').map((b) => b.props.style.width)).toEqual([
      '100%',
      '40%',
    ]);
    expect(screen.getByText(InviteTexts.rewardAdded)).toBeTruthy();
    expect(screen.getByText('3 كباتن · 2026-10-06\nالسبب: طلبات ملغاة')).toBeTruthy();
    expect(screen.getByText('مرفوضة')).toHaveStyle({ color: 'rgb(211, 47, 47)' });
  });
});

describe('inviteView', () => {
  it.each([
    ['no days limit', { days: 0 }, 'بعد قبوله من الإدارة وإكماله 10 طلبات يُحتسب لك.'],
    ['a days limit', { days: 7 }, 'بعد قبوله من الإدارة وإكماله 10 طلبات خلال 7 يوم يُحتسب لك.'],
  ])('step 3 with %s', (_, extra, text) => {
    expect(inviteView({ ...terms, ...extra }).step3).toBe(text);
  });

  it.each([
    [0, 2, 0, '2 / 0 للمكافأة القادمة'],
    [3, 1, 1 / 3, '1 / 3 للمكافأة القادمة'],
    [3, 5, 1, '5 / 3 للمكافأة القادمة'],
  ])('need %s, ready %s: bar %s', (need, ready, bar, line) => {
    const v = inviteView({ ...terms, need, ready });
    expect(v.readyProgress).toBeCloseTo(bar);
    expect(v.readyLine).toBe(line);
  });

  it('shares the bare link without a share text; malformed members read as empty', () => {
    const v = inviteView({ on: true, link: 'L', invited: { a: 1 }, rewards: 'x' });
    expect(v.shareText).toBe('L');
    expect(v.invited).toEqual([]);
    expect(v.rewards).toEqual([]);
    expect(v.headline).toBe('اربح 0 ل.س');
    expect(inviteView({ invited: [{ name: 'x', done: 3, need: 0 }] }).invited[0].progress).toBe(0);
  });

  it.each([
    ['مؤهل', colors.success],
    ['تمت المكافأة', colors.success],
    ['مقبولة', colors.success],
    ['مرفوض', colors.accent],
    ['مرفوضة', colors.accent],
    ['بانتظار الموافقة', colors.warning],
    ['غير ذلك', colors.info],
  ])('status %s has its colour', (status, colour) => {
    expect(_stColor(status)).toBe(colour);
  });
});
