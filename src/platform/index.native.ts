import type { Platform } from './types';
import { app } from './app/index.native';
import { audio } from './audio/index.native';
import { clipboard } from './clipboard/index.native';
import { drawing } from './drawing/index.native';
import { files } from './files/index.native';
import { foregroundService } from './foregroundService/index.native';
import { haptics } from './haptics/index.native';
import { http } from './http/index.native';
import { imagePicker } from './imagePicker/index.native';
import { lifecycle } from './lifecycle/index.native';
import { links } from './links/index.native';
import { location } from './location/index.native';
import { map } from './map/index.native';
import { network } from './network/index.native';
import { notifications } from './notifications/index.native';
import { permissions } from './permissions/index.native';
import { push } from './push/index.native';
import { secureStore } from './secureStore/index.native';
import { store } from './store/index.native';
import { system } from './system/index.native';

export const realPlatform: Platform = {
  name: 'android',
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
