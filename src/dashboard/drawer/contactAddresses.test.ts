import { contactConfig } from '../../core/config/contact';
import { contactAddresses } from './contactAddresses';

const withSettings = (settings: Record<string, string>) => ({
  setting: (name: string, fallback: string) => {
    const v = settings[name]?.trim() ?? '';
    return v === '' ? fallback : v;
  },
});

describe('contactAddresses', () => {
  const builtIn = contactConfig({}, { host: 'velto.test' });

  it('uses the build defaults without settings from the server', () => {
    expect(contactAddresses(withSettings({}), builtIn)).toEqual({
      call: 'tel:0933000000',
      whatsapp: 'https://wa.me/963933000000',
      email: 'mailto:support@velto-delivery.com',
      facebook: 'https://www.facebook.com/',
      instagram: 'https://www.instagram.com/',
      telegram: 'https://telegram.org/',
    });
  });

  it.each([
    ['admin_phone', '0999888777', 'call', 'tel:0999888777'],
    ['whatsapp_link', 'https://wa.me/963999888777', 'whatsapp', 'https://wa.me/963999888777'],
    ['support_email', 'help@office.test', 'email', 'mailto:help@office.test'],
    [
      'facebook_url',
      'https://www.facebook.com/office',
      'facebook',
      'https://www.facebook.com/office',
    ],
    [
      'instagram_url',
      'https://www.instagram.com/office',
      'instagram',
      'https://www.instagram.com/office',
    ],
    ['telegram_url', 'https://t.me/office_bot', 'telegram', 'https://t.me/office_bot'],
  ] as const)('the setting %s wins: %s', (name, value, row, address) => {
    expect(contactAddresses(withSettings({ [name]: value }), builtIn)[row]).toBe(address);
  });

  it('takes the build settings over the built-in values', () => {
    const config = contactConfig(
      { supportEmail: ' ops@office.test ', supportPhone: '0944000000' },
      { host: 'velto.test' },
    );
    const a = contactAddresses(withSettings({}), config);
    expect(a.email).toBe('mailto:ops@office.test');
    expect(a.call).toBe('tel:0944000000');
    expect(a.whatsapp).toBe('https://wa.me/963944000000');
  });
});
