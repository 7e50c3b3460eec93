// What the loops that outlive the home screen may ask of the home screen while one is attached.
export interface DashboardView {
  /** The dashboard banner (0xAARRGGBB colour). */
  banner(text: string, color: number, options?: { seconds?: number }): void;
  /** A toast on the home screen. */
  toast(text: string, color: number): void;
  /** Puts the incoming offer page over the home screen. */
  openOfferPage(): void;
  /** How many offer pages are open now. */
  openOfferPages(): number;
}

/** The home screen as the loops of the login hold it while it is shown. */
export interface AttachedDashboard extends DashboardView {
  /** The screen's own part of a return to the front (its checks), after the login's part. */
  onResumed(): void;
}
