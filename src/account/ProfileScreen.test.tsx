import { act, fireEvent, screen } from '@testing-library/react-native';
import { photoSourceChannel } from '../core/shell/photoSourceBus';
import { AppState } from '../core/state/AppState';
import {
  freshApp,
  ok,
  refused,
  storeSession,
  type Reply,
  type TestApp,
} from './testing/accountTestKit';
import { currentRouteName, renderScreen } from './testing/renderRoute';
import { CorrectionTexts, PasswordTexts, correctionTitle } from './ProfileDialogsState';
import { ProfileScreen } from './ProfileScreen';
import { ProfileLabels, ProfileTexts, isVerified, ratingText } from './ProfileScreenState';

let t: TestApp;
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

const captain = {
  id: '933123456',
  name: 'سامر',
  photo: 'https://velto.test/p.jpg',
  email: 'samer@velto.test',
  customer_rating: '4.26',
  customer_rating_count: '12',
  city: 'دمشق',
  vehicle_type: 'دراجة نارية',
  plate_number: '12345',
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function open(
  record: Record<string, unknown> = captain,
  replies: Record<string, Reply> = {},
) {
  t = await freshApp((p) => storeSession(p, { captain: record }));
  t.server.replies = { captain_status: 'hang', ...replies };
  renderScreen('profile', ProfileScreen);
  await flush();
}

const row = (label: string) => screen.getByTestId(label);

describe('ProfileScreen', () => {
  it('shows the record and asks for a fresh one', async () => {
    await open();
    expect(t.server.actions()).toContain('captain_status');
    expect(row(ProfileLabels.name)).toHaveTextContent('سامر', { exact: false });
    expect(row(ProfileLabels.phone)).toHaveTextContent('933123456', { exact: false });
    expect(row(ProfileLabels.email)).toHaveTextContent('samer@velto.test', { exact: false });
    expect(row(ProfileLabels.rating)).toHaveTextContent('⭐ 4.3 / 5.0  (12 تقييم)', {
      exact: false,
    });
    expect(row(ProfileLabels.whatsapp)).toHaveTextContent(ProfileTexts.unset, { exact: false });
    expect(screen.queryByText(ProfileTexts.noPhoto)).toBeNull();
    // the vehicle section starts collapsed
    expect(screen.queryByText(ProfileLabels.plate)).toBeNull();
    fireEvent.press(screen.getByTestId('section-vehicle-head'));
    expect(row(ProfileLabels.plate)).toHaveTextContent('12345', { exact: false });
    expect(screen.getByTestId('vehicle-unverified')).toBeTruthy();
    expect(screen.getByTestId('vehicle-placeholder')).toBeTruthy();
    // the personal section's head carries the location-history icon
    expect(screen.UNSAFE_queryAllByProps({ name: 'location-history' }).length > 0).toBe(true);
  });

  it('falls back where the record is silent, and redraws when the status merges a new record', async () => {
    await open(
      { id: '933123456', name: 'سامر' },
      { captain_status: ok({ captain: { city: 'حلب' } }) },
    );
    expect(row(ProfileLabels.email)).toHaveTextContent(ProfileTexts.noEmail, { exact: false });
    expect(row(ProfileLabels.rating)).toHaveTextContent(ProfileTexts.noRating, { exact: false });
    expect(row(ProfileLabels.city)).toHaveTextContent('حلب', { exact: false });
    expect(screen.getByText(ProfileTexts.noPhoto)).toBeTruthy();
  });

  describe('correction request', () => {
    async function openCorrection(replies: Record<string, Reply> = {}) {
      await open(captain, replies);
      fireEvent.press(screen.getByText(ProfileTexts.editMine));
      expect(screen.getByText(correctionTitle(ProfileTexts.personalSection))).toBeTruthy();
    }

    it('refuses spaces only, locally', async () => {
      await openCorrection();
      fireEvent.changeText(screen.getByTestId('correction-text'), '   ');
      fireEvent.press(screen.getByTestId('correction-send'));
      await flush();
      expect(screen.getByText(CorrectionTexts.empty)).toBeTruthy();
      expect(t.server.actions()).not.toContain('submit_complaint');
    });

    it('sends the trimmed text with the attached picture and closes on success', async () => {
      await openCorrection({ submit_complaint: ok() });
      t.platform.imagePicker.willPick('QUJD');
      fireEvent.press(screen.getByTestId('correction-attach'));
      await flush();
      fireEvent.press(screen.getByTestId('source-gallery'));
      await flush();
      expect(t.platform.imagePicker.requests).toEqual([
        { source: 'gallery', quality: 55, maxWidth: 900 },
      ]);
      expect(screen.getByText(CorrectionTexts.attached)).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('correction-text'), '  الاسم خطأ  ');
      fireEvent.press(screen.getByTestId('correction-send'));
      await flush();
      expect(t.server.sent.find((p) => p.action === 'submit_complaint')).toEqual({
        action: 'submit_complaint',
        captain_id: '933123456',
        type: `طلب تعديل بيانات - ${ProfileTexts.personalSection}`,
        content: 'الاسم خطأ',
        attachment_base64: 'QUJD',
      });
      expect(screen.queryByTestId('correction-dialog')).toBeNull();
      expect(screen.getByText(CorrectionTexts.sent)).toBeTruthy();
    });

    it.each([
      ['the server message', refused('x', 'مرفوض'), 'مرفوض'],
      ['the fallback', refused('x', ''), CorrectionTexts.failed],
    ])('a refusal keeps the dialog and shows %s', async (_, reply, text) => {
      await openCorrection({ submit_complaint: reply });
      fireEvent.changeText(screen.getByTestId('correction-text'), 'تعديل');
      fireEvent.press(screen.getByTestId('correction-send'));
      await flush();
      expect(screen.getByTestId('correction-dialog')).toBeTruthy();
      expect(screen.getByTestId('correction-send')).not.toBeDisabled();
      expect(screen.getByText(text)).toBeTruthy();
    });

    it('a picker failure is toasted and attaches nothing', async () => {
      await openCorrection();
      t.platform.imagePicker.answers.push(new Error('camera'));
      fireEvent.press(screen.getByTestId('correction-attach'));
      await flush();
      fireEvent.press(screen.getByTestId('source-camera'));
      await flush();
      expect(screen.getByText(CorrectionTexts.pickerFailed)).toBeTruthy();
      expect(screen.getByText(CorrectionTexts.attach)).toBeTruthy();
    });

    it('drops an answer that comes after the dialog closed', async () => {
      await openCorrection({ submit_complaint: { ...(ok() as { body: unknown }), delayMs: 500 } });
      fireEvent.changeText(screen.getByTestId('correction-text'), 'تعديل');
      fireEvent.press(screen.getByTestId('correction-send'));
      await flush();
      expect(screen.getByTestId('correction-send-spinner')).toBeTruthy();
      fireEvent.press(screen.getByText(CorrectionTexts.cancel));
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(screen.queryByText(CorrectionTexts.sent)).toBeNull();
    });
  });

  describe('password change', () => {
    async function fill(next: string, confirm: string, replies: Record<string, Reply> = {}) {
      await open(captain, replies);
      fireEvent.press(screen.getByText(ProfileTexts.changePassword));
      fireEvent.changeText(screen.getByTestId('password-current'), ' old ');
      fireEvent.changeText(screen.getByTestId('password-next'), next);
      fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
      fireEvent.press(screen.getByTestId('password-save'));
      await flush();
    }

    it('each hidden field keeps its name in view once filled', async () => {
      await fill('abcd', 'abcx');
      for (const [name, label] of [
        ['current', PasswordTexts.current],
        ['next', PasswordTexts.next],
        ['confirm', PasswordTexts.confirm],
      ]) {
        expect(screen.getByTestId(`password-${name}-label`)).toHaveTextContent(label);
        expect(screen.getByTestId(`password-${name}`).props.accessibilityLabel).toBe(label);
      }
    });

    it.each([
      ['3 characters, matching', 'abc', 'abc', PasswordTexts.tooShort],
      ['4 spaces padding 3 characters', ' abc ', ' abc ', PasswordTexts.tooShort],
      ['a mismatch', 'abcd', 'abce', PasswordTexts.mismatch],
    ])('%s is refused locally', async (_, next, confirm, error) => {
      await fill(next, confirm);
      expect(screen.getByTestId('password-error')).toHaveTextContent(error);
      expect(t.server.actions()).not.toContain('captain_change_password');
    });

    it('sends both trimmed and closes on success', async () => {
      await fill(' abcd ', 'abcd', { captain_change_password: ok() });
      expect(t.server.sent.find((p) => p.action === 'captain_change_password')).toEqual({
        action: 'captain_change_password',
        old_password: 'old',
        new_password: 'abcd',
      });
      expect(screen.queryByTestId('password-dialog')).toBeNull();
      expect(screen.getByText(PasswordTexts.changed)).toBeTruthy();
    });

    it.each([
      [
        'the server message',
        refused('wrong', 'كلمة المرور الحالية خطأ'),
        'كلمة المرور الحالية خطأ',
      ],
      ['the fallback', refused('x', ''), PasswordTexts.failed],
    ])('a refusal shows %s in the dialog', async (_, reply, text) => {
      await fill('abcd', 'abcd', { captain_change_password: reply });
      expect(screen.getByTestId('password-error')).toHaveTextContent(text);
      expect(screen.getByTestId('password-save')).not.toBeDisabled();
    });
  });

  it('a new vehicle photo shows at once', async () => {
    await open(captain, { captain_upload_photo: ok({ url: 'https://velto.test/v.jpg' }) });
    const off = photoSourceChannel.subscribe((q) => q.answer('camera'));
    t.platform.imagePicker.willPick('VkVI');
    fireEvent.press(screen.getByTestId('section-vehicle-head'));
    fireEvent.press(screen.getByTestId('vehicle-camera'));
    await flush();
    off();
    expect(screen.getByTestId('vehicle-photo').props.source).toEqual({
      uri: 'https://velto.test/v.jpg',
    });
    expect(screen.getByText(ProfileTexts.vehiclePhotoDone)).toBeTruthy();
  });

  it('a vehicle photo that fails to load shows the placeholder', async () => {
    await open({ ...captain, vehicle_photo: 'https://velto.test/broken.jpg', verified: 'TRUE' });
    fireEvent.press(screen.getByTestId('section-vehicle-head'));
    expect(screen.getByTestId('vehicle-verified')).toBeTruthy();
    fireEvent(screen.getByTestId('vehicle-photo'), 'error');
    expect(screen.getByTestId('vehicle-placeholder')).toBeTruthy();
  });

  describe('deletion request', () => {
    it('ends on the login screen with the session and consent cleared', async () => {
      await open(captain, { delete_account_request: ok() });
      fireEvent.press(screen.getByText(ProfileTexts.deleteMine));
      expect(screen.getByText(ProfileTexts.deleteBody)).toBeTruthy();
      fireEvent.press(screen.getByTestId('delete-yes'));
      await flush();
      expect(t.server.sent.find((p) => p.action === 'delete_account_request')).toEqual({
        action: 'delete_account_request',
        captain_id: '933123456',
      });
      expect(screen.queryByText(ProfileTexts.deleteBody)).toBeNull();
      expect(screen.getByText(ProfileTexts.deleteDone)).toBeTruthy();
      fireEvent.press(screen.getByTestId('delete-done-backdrop'));
      expect(screen.getByText(ProfileTexts.deleteDone)).toBeTruthy();
      fireEvent.press(screen.getByTestId('delete-done-ok'));
      await flush();
      expect(currentRouteName()).toBe('login');
      expect(AppState.loggedIn).toBe(false);
      expect(AppState.privacyAccepted).toBe(false);
      expect(await t.platform.secureStore.getItem('session')).toBeNull();
    });

    it.each([
      ['the server message', refused('x', 'لديك رصيد'), 'لديك رصيد'],
      ['the fallback', refused('x', ''), ProfileTexts.deleteFailed],
    ])('a refusal closes the dialog and shows %s', async (_, reply, text) => {
      await open(captain, { delete_account_request: reply });
      fireEvent.press(screen.getByText(ProfileTexts.deleteMine));
      fireEvent.press(screen.getByTestId('delete-yes'));
      await flush();
      expect(screen.queryByText(ProfileTexts.deleteBody)).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
      expect(AppState.loggedIn).toBe(true);
    });
  });
});

describe('profile readers', () => {
  it.each([
    ['TRUE', true],
    ['true', true],
    ['تم التحقق من الحساب', true],
    ['false', false],
    ['', false],
  ])('verified "%s" is %s', (text, verified) => {
    expect(isVerified(text)).toBe(verified);
  });

  it.each([
    ['4.26', '', '⭐ 4.3 / 5.0'],
    ['4.26', '7', '⭐ 4.3 / 5.0  (7 تقييم)'],
    ['0', '3', ProfileTexts.noRating],
    ['ممتاز', '', ProfileTexts.noRating],
  ])('rating %s with count "%s"', (rating, count, text) => {
    expect(ratingText(rating, count)).toBe(text);
  });
});
