/**
 * What listeners sent, kept for the test controls to read back: the fields of
 * every song request and message, and a voice message's file with its bytes.
 * Bounded, newest last.
 */
export interface ReceivedSend {
  kind: 'music-request' | 'message';
  /** The form's fields in the order they came. */
  fields: Record<string, string>;
  audio?: { fileName: string; contentType: string; size: number; base64: string };
  /** What the station answered (the HTTP status and the JSON, or the failure played). */
  answer: string;
  received: string;
}

const MAX_KEPT = 50;

export class ReceivedSends {
  private list: ReceivedSend[] = [];

  add(send: ReceivedSend): void {
    this.list.push(send);
    if (this.list.length > MAX_KEPT) this.list.shift();
  }

  all(): ReceivedSend[] {
    return [...this.list];
  }

  clear(): void {
    this.list = [];
  }
}
