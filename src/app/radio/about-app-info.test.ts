/*
 * Checks that a well-formed answer comes back equal, that a damaged one loses or blanks its bad
 * parts, and that one that is no plain object gives null.
 */
import { describe, expect, it } from 'vitest';
import { readAboutAppInfo } from './about-app-info';

describe('readAboutAppInfo', () => {
  it('keeps blocks, titled and untitled items and the reference', () => {
    const answer = {
      blocks: [{ title: 'B', items: [{ title: 'T', message: '<b>m</b>' }, { message: 'n' }] }],
      reference: { icon: 'https://x.example/i.svg', link: 'https://x.example/' },
    };
    expect(readAboutAppInfo(answer)).toEqual(answer);
  });

  // In the wrong-kind case the null block and the item 7 are dropped, the title 3 and the message
  // 5 become empty text, and the item's empty title is left out.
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
    expect(readAboutAppInfo(answer)).toEqual(expected);
  });

  // The extra brackets pass [1, 2] as one argument.
  it.each([[null], ['text'], [[1, 2]]])('gives nothing for %j', (answer) => {
    expect(readAboutAppInfo(answer)).toBeNull();
  });
});
