import { Injectable, signal } from '@angular/core';

/**
 * How the app's plain services reach the screens without zone.js: a service whose
 * state changes outside a template event (a timer, an answer, a player event, a
 * publication on the event bus, a catalogue load) calls `changed`, and every view
 * that read the services through `watch` is refreshed at the next frame.
 */
@Injectable({ providedIn: 'root' })
export class ScreenRefresh {
  private readonly version = signal(0);

  /** Announces a change of the state the screens show; many in one task cost one refresh. */
  readonly changed = (): void => this.version.update((value) => value + 1);

  /** `value` itself; the view being rendered now follows every announced change. */
  watch<T>(value: T): T {
    this.version();
    return value;
  }
}
