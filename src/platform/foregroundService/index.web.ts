// The browser's service: the entry point runs in this page beside the UI (its own timers, its own
// store view) and the events travel on an in-page bus. It lives as long as the page; a browser has
// no status notification and nothing that starts after a reboot.
import { ServiceRun } from './ServiceRun';
import type { ForegroundService, ServiceConfig } from './types';

const host = new ServiceRun();
let config: ServiceConfig | null = null;

export const foregroundService: ForegroundService = {
  async configure(cfg) {
    config = cfg;
    if (cfg.autoStart) await foregroundService.start().catch(() => undefined);
    return cfg.startOnBoot ? 'unavailable' : 'off';
  },

  async start() {
    const cfg = config;
    if (!cfg) throw new Error('background service not configured');
    if (host.running) return;
    void host.begin(cfg.entry, {
      // No permanent notification in a page: the texts have nowhere to go.
      setNotification: async () => undefined,
      stopSelf: () => foregroundService.stop(),
    });
  },

  async isRunning() {
    return host.running;
  },

  invoke(event, payload) {
    host.send(event, payload);
  },

  on(event, handler) {
    return host.toUi.on(event, handler);
  },

  async stop() {
    host.end();
  },
};
