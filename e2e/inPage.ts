// Functions handed to page.evaluate are compiled with their names kept: the compiler wraps nested
// named functions in a `__name` helper that exists only in Node. The page gets a do-nothing one.
import type { Page } from 'playwright-core';

export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
}
