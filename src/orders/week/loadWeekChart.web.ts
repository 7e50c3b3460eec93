// In the browser Skia draws through CanvasKit, which must be in place before the chart's modules are
// evaluated. CanvasKit's loader, its WebAssembly (served from the site root) and the chart are all
// fetched the first time a week is drawn.
let canvasKit: Promise<void> | null = null;

function ensureCanvasKit(): Promise<void> {
  if ((globalThis as { CanvasKit?: unknown }).CanvasKit) return Promise.resolve();
  canvasKit ??= import('@shopify/react-native-skia/lib/module/web').then(({ LoadSkiaWeb }) =>
    LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }),
  );
  // a failed fetch is tried again the next time a week is drawn
  canvasKit.catch(() => (canvasKit = null));
  return canvasKit;
}

export async function loadWeekChart(): Promise<typeof import('./WeekChart')> {
  await ensureCanvasKit();
  return import('./WeekChart');
}
