/**
 * Announcements between features. The topic map below is the complete list; a
 * payload of the wrong type does not compile. It is not how a screen learns of a
 * change: screens read the services' cells (core/cell.ts).
 */
import type { MessageEntry } from './message-entry';

/** Each topic: who announces it -> who listens. */
export interface EventTopics {
  /** The document's load ended (applied or not): core -> the shell's route guard. */
  'app::info-load-result': boolean;
  /** A stream status poll ended (on air or not): streaming -> auto play, the alarm. */
  'streaming::info-load-result': boolean;
  /** streaming -> the alarm, the install invitation. */
  'streaming::started': void;
  /** streaming -> the alarm. */
  'streaming::stopped': void;
  /** Another app took the audio, or the notification closed: streaming -> the alarm. */
  'streaming::stopped-focus-loss': void;
  /** streaming -> the alarm. */
  'media-notification::closed': void;
  /** The alarm starter -> the ringing screen: ring for another alarm. */
  'alarm::initialize': string;
  /** The ringing screen -> the alarm starter. */
  'alarm::initialized': string;
  /** The alarm list changed: alarm -> (nobody in the app listens). */
  'alarm-clock::update-active-list': boolean;
  /** The recorder -> the message form. */
  'audio-record::stopped': void;
  'audio-record::error': void;
  /** A message sent in the background -> the message wall. */
  'message::sent-success': MessageEntry;
  'message::sent-awaiting-approval': void;
  /** The shell's side menus -> the pages that hide their notices under them. */
  'menu::open': void;
  'menu::close': void;
}

export type EventTopic = keyof EventTopics;
export type EventHandler<T extends EventTopic> = (payload: EventTopics[T]) => void;

type PublishArgs<T extends EventTopic> = EventTopics[T] extends void ? [] : [EventTopics[T]];

export class EventBus {
  private readonly handlers = new Map<EventTopic, EventHandler<never>[]>();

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
  }

  /** Number of handlers on a topic; for diagnostics and tests. */
  countHandlers(topic: EventTopic): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
