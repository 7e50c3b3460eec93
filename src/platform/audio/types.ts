// The audio player as the app needs it: named players that play a bundled sound once or in a loop.

/** Paths under the app's "assets/" folder. */
export type SoundAsset =
  'sounds/velto_ring.mp3' | 'sounds/velto1_ring.mp3' | 'sounds/velto2_ring.mp3';

export type PlayResult = { ok: true } | { ok: false; reason: string };

export interface PlayOptions {
  loop?: boolean;
}

export interface Audio {
  /**
   * Stops the named player, then plays the asset on it from the start (repeating when `loop`).
   * Never rejects: a failure (a missing file, a browser that wants a tap first) comes back as its reason.
   */
  play(player: string, asset: SoundAsset, options?: PlayOptions): Promise<PlayResult>;
  /** Stops the named player; nothing when it is not playing or does not exist. Never rejects. */
  stop(player: string): Promise<void>;
  /** Whether the asset can be loaded from the build. */
  hasAsset(asset: SoundAsset): Promise<boolean>;
}
