// The whole platform as the app sees it. Each facility's contract lives in its own folder.
import type { AppControl } from './app/types';
import type { Audio } from './audio/types';
import type { Clipboard } from './clipboard/types';
import type { Drawing } from './drawing/types';
import type { Files } from './files/types';
import type { ForegroundService } from './foregroundService/types';
import type { Haptics } from './haptics/types';
import type { Http } from './http/types';
import type { ImagePicker } from './imagePicker/types';
import type { Lifecycle } from './lifecycle/types';
import type { Links } from './links/types';
import type { Location } from './location/types';
import type { MapFacility } from './map/types';
import type { Network } from './network/types';
import type { Notifications } from './notifications/types';
import type { Permissions } from './permissions/types';
import type { PushMessaging } from './push/types';
import type { SecureStore } from './secureStore/types';
import type { StoreProvider } from './store/types';
import type { SystemExtras } from './system/types';

export interface Platform {
  /** Which build this is; for diagnostics texts only, never for branching in core or service. */
  readonly name: 'android' | 'web' | 'memory';
  http: Http;
  store: StoreProvider;
  secureStore: SecureStore;
  notifications: Notifications;
  foregroundService: ForegroundService;
  system: SystemExtras;
  location: Location;
  push: PushMessaging;
  audio: Audio;
  permissions: Permissions;
  imagePicker: ImagePicker;
  links: Links;
  clipboard: Clipboard;
  haptics: Haptics;
  lifecycle: Lifecycle;
  files: Files;
  drawing: Drawing;
  app: AppControl;
  map: MapFacility;
  network: Network;
}
