import { contactConfig, DEFAULT_SUPPORT_PHONE } from './contact';

describe('contactConfig', () => {
  it('builds the pages on the service host and the chat link from the default number', () => {
    expect(contactConfig({}, { host: 'https://cap.velto.example' })).toMatchObject({
      privacyUrl: 'https://cap.velto.example/privacy.html',
      termsUrl: 'https://cap.velto.example/captain-terms.html',
      supportPhone: DEFAULT_SUPPORT_PHONE,
      whatsappLink: 'https://wa.me/963933000000',
    });
  });

  it('takes the build settings, trimmed, over the defaults; blank ones count as not set', () => {
    expect(
      contactConfig(
        { privacyUrl: ' https://a.example/p ', termsUrl: '  ', supportPhone: '+963 944 555 666' },
        { host: 'https://cap.velto.example' },
      ),
    ).toMatchObject({
      privacyUrl: 'https://a.example/p',
      termsUrl: 'https://cap.velto.example/captain-terms.html',
      supportPhone: '+963 944 555 666',
      whatsappLink: 'https://wa.me/963944555666',
    });
  });

  it('without a usable service host the pages are named alone', () => {
    const c = contactConfig({}, { host: 'http://insecure.example' });
    expect([c.privacyUrl, c.termsUrl]).toEqual(['privacy.html', 'captain-terms.html']);
  });
});
