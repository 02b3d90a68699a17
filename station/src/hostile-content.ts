/**
 * Test payloads of a station whose wall or about document is hostile or broken:
 * texts of a megabyte, batches of thousands, a cursor that loops, a request
 * never answered, documents of thousands of entries or nested elements.
 */
import type { MessageEntry } from './message-wall';

export const WALL_PAYLOADS = ['long-text', 'huge-batch', 'looping-cursor', 'hold'] as const;
export const ABOUT_PAYLOADS = ['long-text', 'many-items', 'nested', 'oversized', 'deep'] as const;
export type WallPayload = (typeof WALL_PAYLOADS)[number];
export type AboutPayload = (typeof ABOUT_PAYLOADS)[number];

export function isAboutPayload(kind: string): kind is AboutPayload {
  return (ABOUT_PAYLOADS as readonly string[]).includes(kind);
}

const CREATED = '2026-12-23T12:00:00.000Z';
const MEGABYTE = 1 << 20;

function textEntry(id: number, fields: Partial<MessageEntry> = {}): MessageEntry {
  return {
    id,
    name: `Ouvinte ${id}`,
    created: CREATED,
    type: 1,
    content: `Recado ${id}`,
    ...fields,
  };
}

function entries(from: number, count: number): MessageEntry[] {
  return Array.from({ length: count }, (_, i) => textEntry(from - i));
}

function nested(tag: string, depth: number): string {
  return `<${tag}>`.repeat(depth) + 'fundo' + `</${tag}>`.repeat(depth);
}

function aboutOf(blocks: number, items: number, message: string): Record<string, unknown> {
  return {
    blocks: Array.from({ length: blocks }, (_, b) => ({
      title: `Bloco ${b + 1}`,
      items: Array.from({ length: items }, () => ({ message })),
    })),
  };
}

/** The wall batches a control asked for in place of the real wall. */
export class HostileWall {
  private wall: WallPayload | null = null;

  set(kind: WallPayload | null): void {
    this.wall = kind;
  }

  reset(): void {
    this.wall = null;
  }

  state(): WallPayload | null {
    return this.wall;
  }

  /** The hostile answer to the wall batch after `cursor`, 'hold', or null for the real wall. */
  wallAnswer(cursor: number): Record<string, unknown> | 'hold' | null {
    switch (this.wall) {
      case null:
        return null;
      case 'hold':
        return 'hold';
      case 'long-text':
        return {
          messages: [
            textEntry(3, { content: 'A'.repeat(MEGABYTE) }),
            textEntry(2, {
              content: 'A'.repeat(64 * 1024),
              replyedUserName: 'R'.repeat(64 * 1024),
              replyedAt: CREATED,
              reply: 'A'.repeat(64 * 1024),
            }),
            textEntry(1, { name: 'N'.repeat(64 * 1024) }),
          ],
          perPage: 10,
        };
      case 'huge-batch':
        return { messages: entries(cursor === 0 ? 30000 : cursor - 1, 10000), perPage: 10000 };
      case 'looping-cursor':
        // Whatever the cursor, the same full batch: its last id leads back to the same place.
        return { messages: entries(10, 10), perPage: 10 };
    }
  }
}

/** An about document of hostile size. */
export function buildOversizedAbout(kind: AboutPayload): Record<string, unknown> {
  switch (kind) {
    case 'long-text':
      return {
        blocks: [
          {
            title: 'T'.repeat(64 * 1024),
            items: [
              { title: 'I'.repeat(64 * 1024), message: `<p>${'A'.repeat(64 * 1024)}</p>` },
              { message: `<p>Fim: ${'A'.repeat(20000)}</p>` },
            ],
          },
        ],
      };
    case 'many-items':
      // 12 000 short entries, within any byte limit.
      return aboutOf(300, 40, 'x');
    case 'nested':
      return { blocks: [{ title: 'Fundo', items: [{ message: nested('b', 2900) }] }] };
    case 'oversized':
      return aboutOf(2000, 50, '<p>Texto do item</p>');
    case 'deep':
      return { blocks: [{ title: 'Fundo', items: [{ message: nested('div', 100000) }] }] };
  }
}
