import type { EventBus } from '../core/event-bus';
import type {
  CustomNotificationContent,
  MediaNotification,
  MediaNotificationHost,
} from './media-notification';
import { PageMediaSession, type PageMediaSessionHost } from './page-media-session';
import type { StreamControllerOptions } from './stream-controller-options';

type NotificationOptions = Pick<
  StreamControllerOptions,
  'mediaNotification' | 'mediaControls' | 'translator'
>;

/**
 * What the system shows of the stream: the phone's media notification in the phone's
 * shell, or else the page's media session; and the bounded wait for the notification
 * that a start and the alarm's own notification make.
 */
export class StreamNotifications {
  /** Null where the build has no phone notification. */
  readonly notification: MediaNotification | null;
  readonly pageSession: PageMediaSession | null;

  constructor(
    options: NotificationOptions,
    host: MediaNotificationHost & PageMediaSessionHost,
    private readonly canCreateNotification: boolean,
    appName: string,
    events: EventBus,
    private readonly waitMs: number,
  ) {
    this.notification = options.mediaNotification
      ? new options.mediaNotification(
          options.mediaControls,
          canCreateNotification,
          appName,
          options.translator,
          events,
          host,
        )
      : null;
    this.pageSession =
      !canCreateNotification && options.mediaControls
        ? new PageMediaSession(options.mediaControls, appName, host)
        : null;
  }

  /** Before a start, the wait for the phone's notification; null where a start waits for none. */
  beforeStart(): Promise<void> | null {
    if (!this.canCreateNotification || !this.notification) return null;
    return this.notification.waitForCreation(this.waitMs);
  }

  openCustom(content: CustomNotificationContent): Promise<void> {
    const notification = this.notification;
    if (!notification) return Promise.resolve();
    // Bounded by the very wait a start makes next: a notification that never
    // answers holds the alarm's sound once, for the one bound.
    return notification.openCustomWithin(content, this.waitMs);
  }

  closeCustom(): void {
    this.notification?.closeCustomMediaNotification();
  }
}
