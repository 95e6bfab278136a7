import type { InAppNotification } from '@/domain/store';

/** The shortest time between two changes of the shown banner's text. */
export const BANNER_UPDATE_MS = 1000;
/** How long a banner that was asked for may take to appear before another is asked for. */
export const BANNER_OPEN_WAIT_MS = 3000;

/** What the mounted banner offers: shows a newer notification in place of its own. */
export interface MountedBanner {
  update(notification: InAppNotification): void;
}

/**
 * Keeps one in-app banner: the first notification opens it, later ones change
 * the text of the banner already up (or still opening), at most once every
 * `BANNER_UPDATE_MS`; the newest one waiting is the one shown.
 */
class InAppBannerRecord {
  private mounted: MountedBanner | null = null;
  private opening: { notification: InAppNotification; at: number } | null = null;
  private waiting: InAppNotification | null = null;
  private lastUpdateAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows a notification: in the banner that is up, or in one that `open` asks for. */
  present(notification: InAppNotification, open: (notification: InAppNotification) => void): void {
    const now = Date.now();
    if (this.mounted) {
      this.waiting = notification;
      this.schedule(now);
      return;
    }
    if (this.opening && now - this.opening.at < BANNER_OPEN_WAIT_MS) {
      this.opening.notification = notification;
      return;
    }
    this.opening = { notification, at: now };
    open(notification);
  }

  /** A banner came up: it is the one updated from now on; returns a newer notification than its own, if any. */
  attach(banner: MountedBanner, own: InAppNotification): InAppNotification {
    this.stopTimer();
    this.mounted = banner;
    this.waiting = null;
    this.lastUpdateAt = Date.now();
    const latest = this.opening?.notification ?? own;
    this.opening = null;
    return latest;
  }

  /** The banner goes (tapped, swiped away, dismissed): the next notification opens a new one. */
  detach(banner: MountedBanner): void {
    if (this.mounted !== banner) return;
    this.mounted = null;
    this.waiting = null;
    this.stopTimer();
  }

  /** Test hook: a new process. */
  reset(): void {
    this.mounted = null;
    this.opening = null;
    this.waiting = null;
    this.lastUpdateAt = 0;
    this.stopTimer();
  }

  private schedule(now: number): void {
    if (this.timer) return;
    const wait = this.lastUpdateAt + BANNER_UPDATE_MS - now;
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, wait);
  }

  private flush(): void {
    const notification = this.waiting;
    this.waiting = null;
    if (!notification || !this.mounted) return;
    this.lastUpdateAt = Date.now();
    this.mounted.update(notification);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export type { InAppBannerRecord };
export const InAppBanner = new InAppBannerRecord();
