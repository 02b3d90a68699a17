import type { MessageEntry } from '../../core/message-entry';
import { cutText, MAX_SHOWN_NAME_CHARS } from '../../widgets/long-text/long-text';

/** Entries of one batch shown at most: a station's page is a few dozen; more are left for the next load. */
export const MAX_BATCH_ENTRIES = 100;

/** A batch of the wall as the page uses it, from whatever the station answered. */
export interface WallBatch {
  messages: MessageEntry[];
  perPage: number;
  /** The station sent more entries than are shown: more may follow after the last. */
  cut: boolean;
}

export type VoiceContent = { file_name: string; duration: number };

/**
 * The batch in an answer, or null when the answer is not one (no `messages`
 * list). Entries without a usable id are left out; the rest are shown as the
 * station sent them, their texts only ever as text.
 */
export function toWallBatch(answer: unknown): WallBatch | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { messages, perPage } = answer as { messages?: unknown; perPage?: unknown };
  if (!Array.isArray(messages)) return null;
  const entries = messages.filter(
    (entry): entry is MessageEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      Number.isFinite(Number((entry as MessageEntry).id)) &&
      String((entry as MessageEntry).id).trim() !== '',
  );
  const size = Number(perPage);
  return {
    messages: entries.slice(0, MAX_BATCH_ENTRIES).map(shownEntry),
    perPage: Number.isFinite(size) && size > 0 ? size : 0,
    cut: entries.length > MAX_BATCH_ENTRIES,
  };
}

const cutIfText = (value: unknown, max?: number) =>
  typeof value === 'string' ? cutText(value, max) : value;

/** The entry with its texts cut at lengths no person writes (see `cutText`). */
export function shownEntry(entry: MessageEntry): MessageEntry {
  const shown = { ...entry };
  const record = shown as unknown as Record<string, unknown>;
  for (const key of ['name', 'replyedUserName'] as const) {
    if (key in record) record[key] = cutIfText(record[key], MAX_SHOWN_NAME_CHARS);
  }
  for (const key of ['content', 'reply'] as const) {
    if (key in record) record[key] = cutIfText(record[key]);
  }
  return shown;
}

/** 1 text, 2 voice, anything else neither. */
export function messageKind(entry: MessageEntry): 'text' | 'voice' | 'none' {
  const type = Number(entry.type);
  if (type === 1 && typeof entry.content === 'string') return 'text';
  if (type === 2 && voiceContent(entry)) return 'voice';
  return 'none';
}

export function voiceContent(entry: MessageEntry): VoiceContent | null {
  const content = entry.content as unknown;
  if (typeof content !== 'object' || content === null) return null;
  const { file_name, duration } = content as Partial<VoiceContent>;
  if (typeof file_name !== 'string' || !file_name) return null;
  const length = Number(duration);
  return { file_name, duration: Number.isFinite(length) && length > 0 ? length : 0 };
}

export function hasReply(entry: MessageEntry): boolean {
  return typeof entry.replyedUserName === 'string' && entry.replyedUserName !== '';
}
