// A recording audio player: tests see what played on which player and can make plays fail.
import type { Audio, PlayOptions, PlayResult, SoundAsset } from './types';

export interface PlayRecord {
  player: string;
  asset: SoundAsset;
  loop: boolean;
}

export class MemoryAudio implements Audio {
  /** Assets the build lacks: `hasAsset` says false and playing them fails. */
  readonly missing = new Set<SoundAsset>();
  /** When set, every play fails with this reason (for example a browser that wants a tap first). */
  refuseWith: string | null = null;

  readonly plays: PlayRecord[] = [];
  readonly stops: string[] = [];
  readonly assetChecks: SoundAsset[] = [];
  /** What each player is playing now. */
  readonly playing = new Map<string, { asset: SoundAsset; loop: boolean }>();

  async play(player: string, asset: SoundAsset, options: PlayOptions = {}): Promise<PlayResult> {
    const loop = options.loop ?? false;
    this.plays.push({ player, asset, loop });
    this.playing.delete(player);
    if (this.missing.has(asset)) return { ok: false, reason: `asset not found: ${asset}` };
    if (this.refuseWith !== null) return { ok: false, reason: this.refuseWith };
    this.playing.set(player, { asset, loop });
    return { ok: true };
  }

  async stop(player: string): Promise<void> {
    this.stops.push(player);
    this.playing.delete(player);
  }

  /** A sound played once ends by itself; tests call this to let it end. */
  finish(player: string): void {
    const now = this.playing.get(player);
    if (now && !now.loop) this.playing.delete(player);
  }

  async hasAsset(asset: SoundAsset): Promise<boolean> {
    this.assetChecks.push(asset);
    return !this.missing.has(asset);
  }
}
