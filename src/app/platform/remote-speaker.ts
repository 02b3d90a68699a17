/**
 * Another device the stream can be handed to (a speaker or a TV the browser can reach),
 * and the hand-over's state. Absent where there is no such facility.
 *
 * unavailable --device seen--> available --prompt--> connecting --> connected
 *      ^                            ^                     |              |
 *      +------ device gone ---------+----- disconnect ----+--------------+
 */
export type SpeakerState = 'unavailable' | 'available' | 'connecting' | 'connected';

export abstract class RemoteSpeaker {
  abstract get state(): SpeakerState;
  /** Calls the listener at every change of state; returns its removal. */
  abstract onChange(listener: (state: SpeakerState) => void): () => void;
  /** Lets the listener pick a device; fails when they cancel it or none can be reached. */
  abstract prompt(): Promise<void>;
  /** Brings the stream back to this device (an alarm rings here, not on a speaker). */
  abstract bringBack(): void;
}

/**
 * Brings the speaker with its code when the first cast button asks (once the first
 * screen is up), the same one at every call; null where there is none to reach.
 */
export abstract class SpeakerSource {
  abstract load(): Promise<RemoteSpeaker | null>;
}
