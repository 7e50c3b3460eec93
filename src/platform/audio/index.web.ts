import { assetAddress } from '../assetAddress.web';
import { soundModules } from './assets';
import type { Audio, SoundAsset } from './types';

// Plain media elements: their play() promise tells when the browser refuses sound before a tap.
const players = new Map<string, { el: HTMLAudioElement; asset: SoundAsset }>();

function elementFor(name: string, asset: SoundAsset): HTMLAudioElement {
  const known = players.get(name);
  const src = assetAddress(soundModules[asset]) ?? '';
  if (known) {
    if (known.asset !== asset) {
      known.el.src = src;
      known.asset = asset;
    }
    return known.el;
  }
  const el = document.createElement('audio');
  el.preload = 'auto';
  el.src = src;
  players.set(name, { el, asset });
  return el;
}

function reasonOf(e: unknown): string {
  if (e instanceof Error && e.name === 'NotAllowedError')
    return 'the browser plays sound only after a tap on the page';
  return e instanceof Error ? e.message : String(e);
}

export const audio: Audio = {
  async play(name, asset, options = {}) {
    try {
      const el = elementFor(name, asset);
      el.pause();
      el.loop = options.loop ?? false;
      el.currentTime = 0;
      await el.play();
      return { ok: true };
    } catch (e) {
      return { ok: false, reason: reasonOf(e) };
    }
  },

  async stop(name) {
    const known = players.get(name);
    if (!known) return;
    try {
      known.el.pause();
      known.el.currentTime = 0;
    } catch {
      // Nothing more to do for an element that will not stop.
    }
  },

  // the browser build carries a sound when it has its address; it is fetched when played
  hasAsset: async (asset) => assetAddress(soundModules[asset]) !== null,
};
