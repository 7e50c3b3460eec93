import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { canLoadSound } from './assetCheck';
import { soundModules } from './assets';
import type { Audio, SoundAsset } from './types';

const players = new Map<string, { player: AudioPlayer; asset: SoundAsset }>();

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function playerFor(name: string, asset: SoundAsset): AudioPlayer {
  const known = players.get(name);
  if (known) {
    if (known.asset !== asset) {
      known.player.replace(soundModules[asset]);
      known.asset = asset;
    }
    return known.player;
  }
  const player = createAudioPlayer(soundModules[asset]);
  players.set(name, { player, asset });
  return player;
}

export const audio: Audio = {
  async play(name, asset, options = {}) {
    try {
      const player = playerFor(name, asset);
      player.pause();
      player.loop = options.loop ?? false;
      await player.seekTo(0);
      player.play();
      return { ok: true };
    } catch (e) {
      return { ok: false, reason: reasonOf(e) };
    }
  },

  async stop(name) {
    const known = players.get(name);
    if (!known) return;
    try {
      known.player.pause();
      await known.player.seekTo(0);
    } catch {
      // A player that cannot stop is already silent enough to ignore.
    }
  },

  hasAsset: canLoadSound,
};
