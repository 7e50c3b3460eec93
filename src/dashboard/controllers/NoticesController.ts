// New notices and wallet events, announced as system notifications and, in front, as an in-app
// banner; and the low-balance dialog of the server taking the captain offline.
import { showInAppBanner } from '../../core/shell/banner';
import type { AppStateModel } from '../../core/state/AppState';
import { platform } from '../../platform/current';
import { showGeneralNotification } from '../../service/notifications';
import { Sfx } from '../../service/Sfx';
import { haptic } from '../../ui/haptic';
import { DashboardTexts } from '../dashboardTexts';
import { walletEventColor } from '../walletEventColor';

/** At most this many system notifications per check, for notices and for wallet events each. */
export const NOTIFIED_MAX = 3;

export interface NoticesHost {
  readonly app: AppStateModel;
  appLog(text: string): void;
  /** The screen is shown. */
  mounted(): boolean;
  inFront(): boolean;
  redraw(): void;
  openWallet(): void;
  openNotices(): void;
  /** The server took the captain offline: the minutes online stop counting. */
  stopMinutes(): void;
}

export class NoticesController {
  private dialogOpen = false;
  private dialogText = '';

  constructor(private readonly host: NoticesHost) {}

  get lowBalanceOpen(): boolean {
    return this.dialogOpen;
  }

  /** What the low-balance dialog says while it is open. */
  get lowBalanceText(): string {
    return this.dialogText;
  }

  readonly check = async (): Promise<void> => {
    const { app } = this.host;
    if (!app.loggedIn) return;
    const news = await app.loadNotifications();
    if (!this.host.mounted()) return;
    // most rounds bring nothing: ask for the permission only when there is something to show
    // taken now: another check may replace the app state's list while the permission is asked
    const events = app.newWalletEvents;
    if (news.length === 0 && events.length === 0) return;
    const permitted = await this.permitted();
    if (!this.host.mounted()) return;

    if (events.length > 0) {
      void app.loadWallet();
      for (const e of events.slice(0, NOTIFIED_MAX)) {
        void showGeneralNotification(0, `💰 ${e.title || DashboardTexts.walletTitle}`, e.body, {
          tag: `w_${e.id}`,
        });
      }
      if (this.host.inFront()) {
        // a permitted system notification sounds by itself
        if (!permitted) void Sfx.notify().catch(() => undefined);
        const first = events[0];
        showInAppBanner(
          `💰 ${first.title || DashboardTexts.walletTitle}`,
          first.body,
          () => this.host.openWallet(),
          { color: walletEventColor(first) },
        );
      }
    }

    if (news.length > 0) {
      for (const n of news.slice(0, NOTIFIED_MAX)) {
        void showGeneralNotification(0, n.title || DashboardTexts.noticeTitle, n.body, {
          tag: `n_${n.id}`,
        });
        if (!this.host.inFront())
          this.host.appLog(DashboardTexts.noticeBehind(n.title || DashboardTexts.noticeLogTitle));
      }
      if (this.host.inFront()) {
        if (!permitted) void Sfx.notify().catch(() => undefined);
        haptic('medium');
        const first = news[0];
        showInAppBanner(
          news.length === 1
            ? `🔔 ${first.title || DashboardTexts.noticeBannerTitle}`
            : DashboardTexts.manyNotices(news.length),
          first.body,
          () => this.host.openNotices(),
        );
      }
    }
  };

  async permitted(): Promise<boolean> {
    try {
      return (await platform().permissions.check('notifications')) === 'granted';
    } catch {
      return false;
    }
  }

  /** The server took the captain offline: the notice becomes the low-balance dialog. */
  readonly onOfflineNotice = (): void => {
    const { app } = this.host;
    const text = app.offlineNotice.value;
    if (text === '' || !this.host.mounted()) return;
    app.offlineNotice.value = '';
    this.host.stopMinutes();
    if (this.host.inFront() && !this.dialogOpen) {
      this.dialogOpen = true;
      this.dialogText = text;
      this.host.redraw();
    }
  };

  /** "لاحقاً" closes the dialog, "تعبئة المحفظة" also opens the wallet. */
  closeLowBalanceDialog({ topUp = false }: { topUp?: boolean } = {}): void {
    if (!this.dialogOpen) return;
    this.dialogOpen = false;
    this.dialogText = '';
    this.host.redraw();
    if (topUp) this.host.openWallet();
  }
}
