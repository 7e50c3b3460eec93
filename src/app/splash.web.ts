/** Takes down the starting screen that public/index.html paints before the scripts run. */
export function hideSplash(): void {
  document.getElementById('app-splash')?.remove();
}
