/**
 * App-wide publish/subscribe. The topic map below is the complete list of
 * announcements; a payload of the wrong type does not compile.
 */
import type { MessageEntry } from './message-entry';

export interface EventTopics {
  'app::info-load-result': boolean;
  'streaming::info-load-result': boolean;
  'streaming::started': void;
  'streaming::stopped': void;
  'streaming::stopped-focus-loss': void;
  'media-notification::closed': void;
  'alarm::initialize': string;
  'alarm::initialized': string;
  'alarm-clock::update-active-list': boolean;
  'audio-record::stopped': void;
  'audio-record::error': void;
  'message::sent-success': MessageEntry;
  'message::sent-awaiting-approval': void;
  'menu::open': void;
  'menu::close': void;
}

export type EventTopic = keyof EventTopics;
export type EventHandler<T extends EventTopic> = (payload: EventTopics[T]) => void;

type PublishArgs<T extends EventTopic> = EventTopics[T] extends void ? [] : [EventTopics[T]];

export class EventBus {
  private readonly handlers = new Map<EventTopic, EventHandler<never>[]>();

  /** `afterPublish` runs after every publication's handlers (the screens' refresh). */
  constructor(private readonly afterPublish?: () => void) {}

  subscribe<T extends EventTopic>(topic: T, handler: EventHandler<T>): void {
    const list = this.handlers.get(topic) ?? [];
    // A new array each time: a publication in progress keeps iterating its own snapshot.
    this.handlers.set(topic, [...list, handler as EventHandler<never>]);
  }

  /**
   * Takes that one handler away. There is no form without a handler: the bus is
   * shared app-wide, and a subscriber knows only its own handlers.
   */
  unsubscribe<T extends EventTopic>(topic: T, handler: EventHandler<T>): void {
    const list = this.handlers.get(topic);
    if (!list) return;
    const index = list.indexOf(handler as EventHandler<never>);
    if (index < 0) return;
    const next = list.filter((_, i) => i !== index);
    if (next.length) this.handlers.set(topic, next);
    else this.handlers.delete(topic);
  }

  publish<T extends EventTopic>(topic: T, ...args: PublishArgs<T>): void {
    const snapshot = this.handlers.get(topic) ?? [];
    const payload = args[0] as never;
    // Handlers subscribed when the publication began are each called once,
    // even when one of them unsubscribes itself or another meanwhile.
    for (const handler of snapshot) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`Handler of "${topic}" failed`, error);
      }
    }
    this.afterPublish?.();
  }

  /** Number of handlers on a topic; for diagnostics and tests. */
  countHandlers(topic: EventTopic): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
