// The office's channels as the contact dialog opens them: the server's settings, else the build's defaults.
import { contactConfig, type ContactConfig } from '../../core/config/contact';

export interface SettingsSource {
  setting(name: string, fallback: string): string;
}

export interface ContactAddresses {
  call: string;
  whatsapp: string;
  email: string;
  facebook: string;
  instagram: string;
  telegram: string;
}

export function contactAddresses(
  app: SettingsSource,
  config: ContactConfig = contactConfig(),
): ContactAddresses {
  return {
    call: `tel:${app.setting('admin_phone', config.supportPhone)}`,
    whatsapp: app.setting('whatsapp_link', config.whatsappLink),
    email: `mailto:${app.setting('support_email', config.supportEmail)}`,
    facebook: app.setting('facebook_url', config.facebookUrl),
    instagram: app.setting('instagram_url', config.instagramUrl),
    telegram: app.setting('telegram_url', config.telegramUrl),
  };
}
