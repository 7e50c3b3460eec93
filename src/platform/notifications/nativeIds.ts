// notify-kit names notifications by text; the app by number (plus tag). These keep the two in step.

export function nativeNotificationId(number: number): string {
  return String(Math.trunc(number));
}

/** The app's number for a notify-kit id; undefined for ids the app did not give. */
export function numberFromNativeId(id: string | undefined): number | undefined {
  if (id === undefined || !/^-?\d+$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** notify-kit accepts only an even count of positive durations; anything else is left to the phone's default. */
export function validVibrationPattern(pattern: readonly number[]): number[] | undefined {
  if (pattern.length === 0 || pattern.length % 2 !== 0) return undefined;
  return pattern.every((ms) => Number.isFinite(ms) && ms > 0) ? [...pattern] : undefined;
}
