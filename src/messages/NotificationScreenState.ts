// The notices screen's state: it owns no notices, only which of them were unread when it looked, and
// whether the last load failed before any notices were loaded.
import { ScreenState } from '../ui/state/ScreenState';
import type { Notice } from '../core/records/notice';
import type { AppStateModel } from '../core/state/AppState';
import { Keys, readKey } from '../core/state/keys';
import { noticeId } from './noticeLook';

export class NotificationScreenState extends ScreenState {
  loadFailed = false;
  /** Ids of notices that were unread when the screen looked at them; only grows while open. */
  readonly newIds = new Set<string>();
  /** A pull-to-refresh is under way. */
  refreshing = false;
  private readonly app: AppStateModel;
  private readonly _rebuild = (): void => this.changed();

  constructor(app: AppStateModel) {
    super();
    this.app = app;
  }

  get notifications(): Notice[] {
    return this.app.notifications;
  }

  /** The first load has neither delivered notices nor failed yet. */
  get waiting(): boolean {
    return !this.app.notificationsLoaded && !this.loadFailed;
  }

  isNew(n: Notice): boolean {
    return this.newIds.has(noticeId(n));
  }

  protected override started(): void {
    this.app.addListener(this._rebuild);
    this._captureNewIds();
    this.app.markNotificationsRead();
    void this.load();
  }

  protected override stopped(): void {
    this.app.removeListener(this._rebuild);
  }

  async load(): Promise<void> {
    await this.app.loadNotifications();
    if (!this.mounted) return;
    this._captureNewIds();
    this.app.markNotificationsRead();
    this.loadFailed = !this.app.notificationsLoaded;
    this.changed();
  }

  /** Pull-to-refresh: the same load, with the list's spinner while it runs. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.changed();
    await this.load();
    this.refreshing = false;
    this.changed();
  }

  private _captureNewIds(): void {
    const read = new Set(readKey(this.app.prefs, Keys.readNotifs));
    for (const n of this.app.notifications) {
      const id = noticeId(n);
      if (id !== '' && !read.has(id)) this.newIds.add(id);
    }
  }
}
