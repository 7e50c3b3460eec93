/** The phone's launch screen is the system's; nothing to take down here. */
export function hideSplash(): void {}
