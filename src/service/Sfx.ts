// The UI side's own sounds: the looping offer ring, the notice sound and the online switch's click.
// Without the ring file in the build the offer notification rings instead (its channel has the ring).
import type { Order } from '../core/records/order';
import { platform } from '../platform/current';
import type { SoundAsset } from '../platform/audio/types';
import { debugLine, failureText } from './notifications';
import { cancelOrderNotification, showOrderNotification } from './orderNotifications';

export const RING_ASSET: SoundAsset = 'sounds/velto_ring.mp3';
export const NOTICE_ASSET: SoundAsset = 'sounds/velto1_ring.mp3';
export const CLICK_ASSET: SoundAsset = 'sounds/velto2_ring.mp3';

const PLAYERS = { ring: 'ring', notice: 'notice', click: 'click' } as const;

const state = {
  ringing: false,
  ringByNotification: false,
  /** Bumped by every start, so a start that is overtaken while it waits does not ring. */
  generation: 0,
  /** Asset checks, kept for the life of the process. */
  assets: new Map<SoundAsset, boolean>(),
};

async function play(player: string, asset: SoundAsset, loop = false): Promise<void> {
  try {
    const result = await platform().audio.play(player, asset, { loop });
    if (!result.ok) debugLine(`sound skipped (${asset}): ${result.reason}`);
  } catch (e) {
    debugLine(`sound skipped (${asset}): ${failureText(e)}`);
  }
}

async function stopPlayer(player: string): Promise<void> {
  try {
    await platform().audio.stop(player);
  } catch {
    // A player that cannot stop has nothing to give back.
  }
}

export const Sfx = {
  get ringing(): boolean {
    return state.ringing;
  },

  get ringByNotification(): boolean {
    return state.ringByNotification;
  },

  /** Rings for the offer on screen: the looping ring, or its order notification when the build lacks the file. */
  async startRing(offer: Order): Promise<void> {
    const generation = ++state.generation;
    state.ringing = true;
    const hasRing = await Sfx.hasAsset();
    const current = () => state.ringing && state.generation === generation;
    if (!current()) return;
    if (hasRing) {
      await play(PLAYERS.ring, RING_ASSET, true);
      // Stopped while the player was starting: the stop may have come before the sound.
      if (!state.ringing) await stopPlayer(PLAYERS.ring);
      return;
    }
    state.ringByNotification = true;
    await showOrderNotification(offer);
    if (!state.ringing) await cancelOrderNotification();
  },

  /** Stops the offer ring; does nothing while idle, so every exit path may call it. Never fails. */
  async stopRing(): Promise<void> {
    if (!state.ringing) return;
    state.ringing = false;
    await stopPlayer(PLAYERS.ring);
    if (state.ringByNotification) {
      state.ringByNotification = false;
      await cancelOrderNotification();
    }
  },

  /** The sound of a new notice, once; the ring goes on (another player). */
  async notify(): Promise<void> {
    await play(PLAYERS.notice, NOTICE_ASSET);
  },

  /** The online switch's click, once. */
  async click(): Promise<void> {
    await play(PLAYERS.click, CLICK_ASSET);
  },

  /** Whether the ring file can be loaded from the build; checked once per process. */
  async hasAsset(asset: SoundAsset = RING_ASSET): Promise<boolean> {
    const known = state.assets.get(asset);
    if (known !== undefined) return known;
    let found = false;
    try {
      found = await platform().audio.hasAsset(asset);
    } catch {
      found = false;
    }
    state.assets.set(asset, found);
    return found;
  },
};
