import type { Platform } from './types';
import { app } from './app/index.web';
import { audio } from './audio/index.web';
import { clipboard } from './clipboard/index.web';
import { drawing } from './drawing/index.web';
import { files } from './files/index.web';
import { foregroundService } from './foregroundService/index.web';
import { haptics } from './haptics/index.web';
import { http } from './http/index.web';
import { imagePicker } from './imagePicker/index.web';
import { lifecycle } from './lifecycle/index.web';
import { links } from './links/index.web';
import { location } from './location/index.web';
import { map } from './map/index.web';
import { network } from './network/index.web';
import { notifications } from './notifications/index.web';
import { permissions } from './permissions/index.web';
import { push } from './push/index.web';
import { secureStore } from './secureStore/index.web';
import { store } from './store/index.web';
import { system } from './system/index.web';

// The page is Arabic and right to left, so readers pick the Arabic voice and the page its direction;
// the build's template sets the language, this also covers a template without the direction.
if (typeof document !== 'undefined') {
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
}

export const realPlatform: Platform = {
  name: 'web',
  app,
  audio,
  clipboard,
  drawing,
  files,
  foregroundService,
  haptics,
  http,
  imagePicker,
  lifecycle,
  links,
  location,
  map,
  network,
  notifications,
  permissions,
  push,
  secureStore,
  store,
  system,
};
