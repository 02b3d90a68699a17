/*
 * Feeds the batch functions the loose answers a server may give and pins what the wall makes of
 * them. An answer goes through `toWallBatch`, which drops entries without an id, bounds the batch
 * and cuts long texts; the kind, clip and reply checks then work on single entries. Wrong types
 * are expected to end in a plain fallback (null, 0, `none` or false), not in an exception.
 */
import { describe, expect, it } from 'vitest';
import type { MessageEntry } from '../../core/message-entry';
import { cutText, MAX_SHOWN_NAME_CHARS } from '../../widgets/long-text/long-text';
import {
  hasReply,
  MAX_BATCH_ENTRIES,
  messageKind,
  shownEntry,
  toWallBatch,
  voiceContent,
} from './message-batch';

/**
 * Fields are typed `unknown` so that a test can pass values the entry type forbids. They are
 * spread last and so replace the defaults.
 */
function entry(fields: Partial<Record<keyof MessageEntry, unknown>>): MessageEntry {
  return { id: 1, name: 'Ana', created: '2026-12-01T10:00:00Z', ...fields } as MessageEntry;
}

describe('what the wall shows of a station answer', () => {
  // Ids and sizes are read as numbers: `x` and `many` become NaN, giving a dropped entry and a
  // size of 0. An empty id would convert to 0, so it takes the separate blank check to refuse it.
  it.each<[string, unknown, ReturnType<typeof toWallBatch>]>([
    ['no messages list', { perPage: 10 }, null],
    ['not an object', '<html>', null],
    ['perPage as text', { messages: [], perPage: '20' }, { messages: [], perPage: 20, cut: false }],
    ['perPage missing', { messages: [] }, { messages: [], perPage: 0, cut: false }],
    ['perPage junk', { messages: [], perPage: 'many' }, { messages: [], perPage: 0, cut: false }],
    [
      'entries without a usable id left out',
      { messages: [{ id: 'x' }, null, 'text', { id: '' }, { id: 7 }], perPage: 10 },
      { messages: [{ id: 7 } as MessageEntry], perPage: 10, cut: false },
    ],
  ])('%s', (_name, answer, batch) => {
    expect(toWallBatch(answer)).toEqual(batch);
  });

  // The type may come as number or text, but the content must have the matching shape; a voice
  // entry without a file name shows as nothing.
  it.each<[string, Partial<Record<keyof MessageEntry, unknown>>, string]>([
    ['type 1 with a text', { type: 1, content: 'Olá' }, 'text'],
    ['type "1" as text', { type: '1', content: 'Olá' }, 'text'],
    ['type 2 with a clip', { type: 2, content: { file_name: 'a.mp3', duration: 5 } }, 'voice'],
    ['type "2" as text', { type: '2', content: { file_name: 'a.mp3', duration: 5 } }, 'voice'],
    ['type 2 without a file', { type: 2, content: { duration: 5 } }, 'none'],
    ['type 2 with a text', { type: 2, content: 'a.mp3' }, 'none'],
    ['type 1 with an object', { type: 1, content: { file_name: 'a.mp3' } }, 'none'],
    ['an unknown type', { type: 3, content: 'Olá' }, 'none'],
    ['no type', { content: 'Olá' }, 'none'],
  ])('%s shows as %s', (_name, fields, kind) => {
    expect(messageKind(entry(fields))).toBe(kind);
  });

  it('reads a clip length that is missing or junk as 0', () => {
    expect(voiceContent(entry({ content: { file_name: 'a.mp3', duration: 'long' } }))).toEqual({
      file_name: 'a.mp3',
      duration: 0,
    });
    expect(voiceContent(entry({ content: { file_name: 'a.mp3', duration: '12' } }))).toEqual({
      file_name: 'a.mp3',
      duration: 12,
    });
  });

  // The name alone decides; the reply text is the same in each row.
  it.each<[unknown, boolean]>([
    ['Rádio Aurora', true],
    ['', false],
    [undefined, false],
    [42, false],
  ])('a reply by %j is shown: %s', (name, shown) => {
    expect(hasReply(entry({ replyedUserName: name, reply: 'Obrigado!' }))).toBe(shown);
  });

  it('cuts the texts of an entry at lengths no person writes, and nothing else', () => {
    const huge = 'A'.repeat(1 << 20);
    const shown = shownEntry(
      entry({ name: huge, type: 1, content: huge, replyedUserName: huge, reply: huge }),
    );
    // Names are cut at their own, separate bound, while message and reply use the default of
    // `cutText`.
    expect(shown).toEqual(
      entry({
        name: cutText(huge, MAX_SHOWN_NAME_CHARS),
        type: 1,
        content: cutText(huge),
        replyedUserName: cutText(huge, MAX_SHOWN_NAME_CHARS),
        reply: cutText(huge),
      }),
    );
    // A clip's content is an object, not a string, so the cutting passes it through.
    const voice = entry({ type: 2, content: { file_name: 'a.mp3', duration: 5 } });
    expect(shownEntry(voice)).toEqual(voice);
    expect(shownEntry(entry({ content: 'Olá' }))).toEqual(entry({ content: 'Olá' }));
  });

  it.each([
    [MAX_BATCH_ENTRIES, MAX_BATCH_ENTRIES, false],
    [MAX_BATCH_ENTRIES + 1, MAX_BATCH_ENTRIES, true],
    [30000, MAX_BATCH_ENTRIES, true],
  ])('a batch of %s entries shows %s (cut: %s)', (count, shown, cut) => {
    // Ids run down from `count` to 1. With 30000 entries the 100 shown are 30000 to 29901, and
    // 30000 - 100 + 1 gives that last id, from which the next load goes on.
    const messages = Array.from({ length: count }, (_, i) => entry({ id: count - i }));
    const batch = toWallBatch({ messages, perPage: count })!;
    expect([batch.messages.length, batch.cut]).toEqual([shown, cut]);
    expect(batch.messages.at(-1)!.id).toBe(count - shown + 1);
  });
});
