/*
 * Checks what `readAboutAppInfo` keeps, empties, leaves out or refuses. Small answers cover the
 * shape of the result, and the nested group builds oversized ones from the exported limits, so
 * those cases follow a limit when it changes. Null is expected in two situations: an answer that
 * is not an object, and one with too many opening tags.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SHOWN_NAME_CHARS } from '../../widgets/long-text/long-text';
import {
  ABOUT_MAX_BLOCKS,
  ABOUT_MAX_ITEMS,
  ABOUT_MAX_TAGS,
  readAboutAppInfo,
} from './about-app-info';

describe('readAboutAppInfo', () => {
  it('keeps blocks, titled and untitled items and the reference', () => {
    const answer = {
      blocks: [{ title: 'B', items: [{ title: 'T', message: '<b>m</b>' }, { message: 'n' }] }],
      reference: { icon: 'https://x.example/i.svg', link: 'https://x.example/' },
    };
    expect(readAboutAppInfo(answer)).toEqual(answer);
  });

  it.each([
    ['no blocks', {}, { blocks: [] }],
    ['blocks that are no list', { blocks: 'x' }, { blocks: [] }],
    [
      'entries of the wrong kind',
      { blocks: [null, { title: 3, items: [7, { title: '', message: 5 }] }] },
      { blocks: [{ title: '', items: [{ message: '' }] }] },
    ],
    ['a reference without image', { blocks: [], reference: { link: 'https://x' } }, { blocks: [] }],
    [
      'a reference whose image is no web address',
      { blocks: [], reference: { icon: 'javascript:alert(1)', link: 'https://x' } },
      { blocks: [] },
    ],
  ])('reads %s', (_case, answer, expected) => {
    // In the row with wrong kinds, the `null` block and the item 7 vanish, while the title 3 and
    // the message 5 become empty texts; an empty item title is left out altogether.
    expect(readAboutAppInfo(answer)).toEqual(expected);
  });

  // Each value sits in an array of its own because `it.each` spreads a row into arguments: `[[1,
  // 2]]` passes the list as one answer.
  it.each([[null], ['text'], [[1, 2]]])('gives nothing for %j', (answer) => {
    expect(readAboutAppInfo(answer)).toBeNull();
  });

  describe('of a document of any size', () => {
    const items = (count: number, message = 'm') =>
      Array.from({ length: count }, () => ({ message }));

    it('shows at most its blocks and, over all blocks, its items', () => {
      const answer = {
        blocks: Array.from({ length: 2000 }, (_, i) => ({ title: `B${i}`, items: items(50) })),
      };
      const info = readAboutAppInfo(answer)!;
      expect(info.blocks.length).toBeLessThanOrEqual(ABOUT_MAX_BLOCKS);
      // Four blocks of 50 items use up the 200; later blocks still appear, with no items, until
      // the block limit.
      expect(info.blocks.flatMap((b) => b.items)).toHaveLength(ABOUT_MAX_ITEMS);
      expect(info.blocks[0]).toEqual({ title: 'B0', items: items(50) });
    });

    it('cuts titles no person writes', () => {
      // One character over the limit is the shortest title that is cut. The ellipsis comes on top
      // of the kept characters.
      const long = 'T'.repeat(MAX_SHOWN_NAME_CHARS + 1);
      const info = readAboutAppInfo({
        blocks: [{ title: long, items: [{ title: long, message: '' }] }],
      });
      expect(info!.blocks[0].title).toBe('T'.repeat(MAX_SHOWN_NAME_CHARS) + '…');
      expect(info!.blocks[0].items[0].title).toBe('T'.repeat(MAX_SHOWN_NAME_CHARS) + '…');
    });

    it('refuses whole a document whose messages hold more markup than any about page', () => {
      const tags = (count: number) => ({
        blocks: [{ title: 'B', items: items(1, '<b>'.repeat(count)) }],
      });
      // The limit itself still passes, and one tag more refuses the document. Unclosed `<b>` tags
      // do, since only openings are counted.
      expect(readAboutAppInfo(tags(ABOUT_MAX_TAGS))).not.toBeNull();
      expect(readAboutAppInfo(tags(ABOUT_MAX_TAGS + 1))).toBeNull();
    });
  });
});
