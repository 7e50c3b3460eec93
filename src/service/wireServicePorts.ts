// Hands the core what it may ask of the service side; run once at start-up, before the app state loads.
import { setServicePorts } from '../core/state/servicePorts';
import { Push } from './Push';
import { Sfx } from './Sfx';

export function wireServicePorts(): void {
  setServicePorts({
    stopRing: () => Sfx.stopRing(),
    leavePushTopics: () => Push.unregister(),
  });
}
