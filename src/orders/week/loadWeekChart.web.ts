// In the browser Skia draws through CanvasKit, which must be in place before the chart's modules are
// evaluated. The chart's code comes with the later screens' chunk and is evaluated only here, after
// CanvasKit: the build puts whatever two lazily loaded chunks share into one chunk loaded with the
// first screen, and the chart shares the animation and gesture stack with the later screens.
// CanvasKit's WebAssembly (served from the site root) is fetched the first time a week is drawn.
let canvasKit: Promise<void> | null = null;

function ensureCanvasKit(): Promise<void> {
  if ((globalThis as { CanvasKit?: unknown }).CanvasKit) return Promise.resolve();
  canvasKit ??= (async () => {
    // Evaluated here, not at start (see above).
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { LoadSkiaWeb } =
      require('@shopify/react-native-skia/lib/module/web') as typeof import('@shopify/react-native-skia/lib/module/web');
    // Sets up Skia's view registry in the page. Skia imports it only for a value the browser build
    // never reads, so tree shaking would drop it; required here, it stays.
    require('@shopify/react-native-skia/lib/module/specs/NativeSkiaModule');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  })();
  // a failed fetch is tried again the next time a week is drawn
  canvasKit.catch(() => (canvasKit = null));
  return canvasKit;
}

export async function loadWeekChart(): Promise<typeof import('./WeekChart')> {
  await ensureCanvasKit();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./WeekChart') as typeof import('./WeekChart');
}
