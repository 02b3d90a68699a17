/*
 * Checks how the footer row is planned from a document: what is counted, what is shown and when
 * the "more" button takes a column. `social` and `info` build just the fields the planner reads,
 * and the malformed cases get past the type checker with casts, as a document from the back end
 * could.
 */
import type { AppInfo, SocialNetwork } from '../core/app-info';
import { planNavFooter, usableSocialNetworks } from './nav-footer';

function social(count: number): SocialNetwork[] {
  return Array.from({ length: count }, (_, i) => ({
    icon: `net${i}`,
    label: `Network ${i}`,
    url: `https://net${i}.example/`,
  }));
}

function info(fields: Partial<AppInfo>): AppInfo {
  return { ...fields } as AppInfo;
}

describe('planNavFooter', () => {
  // The third row, traced: phone, website and 4 - 1 - 1 - 1 = 1 social button, then "more",
  // although the count is 5. With exactly four entries, as in the first row, there is no "more".
  it.each([
    // phone, website, social entries, count, social buttons shown, more
    [true, true, 2, 4, 2, false],
    [true, true, 3, 5, 1, true],
    [true, false, 4, 5, 2, true],
    [false, false, 4, 4, 4, false],
    [false, false, 5, 5, 3, true],
    [false, false, 0, 0, 0, false],
    [false, true, 9, 10, 2, true],
  ])(
    'phone %s, website %s, %i social entries: count %i, %i social buttons, more %s',
    (phone, website, entries, count, shown, more) => {
      const networks = social(entries);
      const plan = planNavFooter(
        info({
          contactPhone: phone ? '+55 11 3456-7890' : undefined,
          shareLink: website ? 'https://station.example/' : undefined,
          socialNetworks: networks,
        }),
      );
      expect(plan.count).toBe(count);
      // The shown buttons are the first ones in document order, not just the right number of them.
      expect(plan.socialItems).toEqual(networks.slice(0, shown));
      expect(plan.showMore).toBe(more);
      expect(plan.hasPhone).toBe(phone);
      expect(plan.hasWebsite).toBe(website);
      // Never more than the four columns of the row.
      const columns =
        (phone ? 1 : 0) + (website ? 1 : 0) + plan.socialItems.length + (more ? 1 : 0);
      expect(columns).toBeLessThanOrEqual(4);
    },
  );

  it('hides the footer while no document is loaded', () => {
    expect(planNavFooter(null).count).toBe(0);
    expect(planNavFooter(undefined).socialItems).toEqual([]);
  });

  it('counts neither an empty or blank phone nor an empty website', () => {
    const plan = planNavFooter(info({ contactPhone: '   ', shareLink: '', socialNetworks: [] }));
    expect(plan).toMatchObject({ count: 0, hasPhone: false, hasWebsite: false });
  });

  it('survives a document with malformed contact fields', () => {
    // The string is the telling case: it has a length, but no `filter`, so without the array check
    // the planner would throw.
    const plan = planNavFooter(
      info({
        contactPhone: 12345 as unknown as string,
        shareLink: null as unknown as string,
        socialNetworks: 'facebook' as unknown as SocialNetwork[],
      }),
    );
    expect(plan).toMatchObject({ count: 0, socialItems: [], showMore: false });
  });
});

describe('usableSocialNetworks', () => {
  it('keeps the entries with an address, in document order', () => {
    const good = social(2);
    const list = [
      good[0],
      null,
      { icon: 'facebook', label: 'No address' },
      { icon: 'x', label: 'Blank', url: '  ' },
      'instagram',
      good[1],
    ];
    // An address of blanks is dropped like a missing one, and `null` must be ruled out before its
    // `url` is read.
    expect(usableSocialNetworks(list)).toEqual(good);
  });
});
