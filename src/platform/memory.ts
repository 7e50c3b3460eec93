// The in-memory platform for tests: every facility records what was asked of it and lets a test script answers.
import type { Platform } from './types';
import { MemoryApp } from './app/memory';
import { MemoryAudio } from './audio/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryDrawing } from './drawing/memory';
import { MemoryFiles } from './files/memory';
import { MemoryForegroundService } from './foregroundService/memory';
import { MemoryHaptics } from './haptics/memory';
import { MemoryHttp } from './http/memory';
import { MemoryImagePicker } from './imagePicker/memory';
import { MemoryLifecycle } from './lifecycle/memory';
import { MemoryLinks } from './links/memory';
import { MemoryLocation } from './location/memory';
import { MemoryMap } from './map/memory';
import { MemoryNetwork } from './network/memory';
import { MemoryNotifications } from './notifications/memory';
import { MemoryPermissions } from './permissions/memory';
import { MemoryPush } from './push/memory';
import { MemorySecureStore } from './secureStore/memory';
import { MemoryStore } from './store/memory';
import { MemorySystem } from './system/memory';

export interface MemoryPlatform extends Platform {
  app: MemoryApp;
  audio: MemoryAudio;
  clipboard: MemoryClipboard;
  drawing: MemoryDrawing;
  files: MemoryFiles;
  foregroundService: MemoryForegroundService;
  haptics: MemoryHaptics;
  http: MemoryHttp;
  imagePicker: MemoryImagePicker;
  lifecycle: MemoryLifecycle;
  links: MemoryLinks;
  location: MemoryLocation;
  map: MemoryMap;
  network: MemoryNetwork;
  notifications: MemoryNotifications;
  permissions: MemoryPermissions;
  push: MemoryPush;
  secureStore: MemorySecureStore;
  store: MemoryStore;
  system: MemorySystem;
}

export function createMemoryPlatform(): MemoryPlatform {
  return {
    name: 'memory',
    app: new MemoryApp(),
    audio: new MemoryAudio(),
    clipboard: new MemoryClipboard(),
    drawing: new MemoryDrawing(),
    files: new MemoryFiles(),
    foregroundService: new MemoryForegroundService(),
    haptics: new MemoryHaptics(),
    http: new MemoryHttp(),
    imagePicker: new MemoryImagePicker(),
    lifecycle: new MemoryLifecycle(),
    links: new MemoryLinks(),
    location: new MemoryLocation(),
    map: new MemoryMap(),
    network: new MemoryNetwork(),
    notifications: new MemoryNotifications(),
    permissions: new MemoryPermissions(),
    push: new MemoryPush(),
    secureStore: new MemorySecureStore(),
    store: new MemoryStore(),
    system: new MemorySystem(),
  };
}
