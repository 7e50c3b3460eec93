/** The size a picture is scaled to so that it is at most `maxWidth` wide; never enlarged. */
export function fitWidth(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || width <= 0 || maxWidth <= 0) return { width, height };
  return {
    width: Math.round(maxWidth),
    height: Math.max(1, Math.round((height * maxWidth) / width)),
  };
}

/** Quality 0–100 as the 0–1 the pickers take. */
export function unitQuality(quality: number): number {
  return Math.min(1, Math.max(0, quality / 100));
}
