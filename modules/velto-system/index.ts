// The TypeScript face of the app's own Android module. Where the module is absent (browser, Jest,
// a build without it) every answer is null: "cannot tell", never a guess.
import { requireOptionalNativeModule } from 'expo-modules-core';

/** The headless task the boot receiver runs; the foreground-service facility registers it. */
export const BOOT_TASK_NAME = 'VeltoBootStart';

export interface AlarmChannelConfig {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5 (max). */
  importance: number;
  /** A raw sound resource of the app; "default" for the phone's default alarm sound; null for none. */
  sound: string | null;
  vibration: boolean;
  /** Milliseconds: wait, vibrate, pause, vibrate…; empty for the default pattern. */
  vibrationPattern: number[];
  lights: boolean;
  /** ARGB as a number, e.g. 0xFFD32F2F. */
  lightColor: number;
  bypassDnd: boolean;
  badge: boolean;
  /** 1 public, 0 private, -1 secret. */
  lockScreenVisibility: number;
}

interface NativeVeltoSystem {
  createAlarmChannel(config: AlarmChannelConfig): Promise<void>;
  canDrawOverlays(): Promise<boolean>;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  setStartOnBoot(enabled: boolean): Promise<void>;
  isStartOnBootEnabled(): Promise<boolean>;
}

function native(): NativeVeltoSystem | null {
  try {
    return requireOptionalNativeModule<NativeVeltoSystem>('VeltoSystem');
  } catch {
    return null;
  }
}

export function isVeltoSystemAvailable(): boolean {
  return native() !== null;
}

async function ask(question: (m: NativeVeltoSystem) => Promise<boolean>): Promise<boolean | null> {
  const m = native();
  if (!m) return null;
  try {
    return await question(m);
  } catch {
    return null;
  }
}

/** Creates (or updates) a channel whose sound plays on the alarm stream. */
export async function createAlarmChannel(
  config: AlarmChannelConfig,
): Promise<{ ok: true } | { ok: false; unavailable: boolean; detail: string }> {
  const m = native();
  if (!m) return { ok: false, unavailable: true, detail: 'VeltoSystem module not present' };
  try {
    await m.createAlarmChannel(config);
    return { ok: true };
  } catch (e) {
    return { ok: false, unavailable: false, detail: e instanceof Error ? e.message : String(e) };
  }
}

export function canDrawOverlays(): Promise<boolean | null> {
  return ask((m) => m.canDrawOverlays());
}

export function isIgnoringBatteryOptimizations(): Promise<boolean | null> {
  return ask((m) => m.isIgnoringBatteryOptimizations());
}

/** true when the choice was stored; null when it could not be. */
export function setStartOnBoot(enabled: boolean): Promise<boolean | null> {
  return ask(async (m) => {
    await m.setStartOnBoot(enabled);
    return true;
  });
}

export function isStartOnBootEnabled(): Promise<boolean | null> {
  return ask((m) => m.isStartOnBootEnabled());
}
