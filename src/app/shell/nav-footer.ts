import type { AppInfo, SocialNetwork } from '../core/app-info';

/** Columns of the navigation menu's footer row; the "more" button takes the last when needed. */
export const NAV_FOOTER_COLUMNS = 4;

/** What the navigation menu's footer row shows. */
export interface NavFooterPlan {
  /** Phone, website and social entries together; 0 hides the footer. */
  count: number;
  hasPhone: boolean;
  hasWebsite: boolean;
  /** The social buttons shown, in document order. */
  socialItems: SocialNetwork[];
  /** The row overflows: a "more" button opens the social networks window. */
  showMore: boolean;
}

const EMPTY_PLAN: NavFooterPlan = {
  count: 0,
  hasPhone: false,
  hasWebsite: false,
  socialItems: [],
  showMore: false,
};

/** A text with something besides blanks; numbers, nulls and blanks do not count. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/**
 * The social entries that can be drawn and opened. The document comes from the
 * station's back end: an entry without an address (or not a record at all) is
 * left out rather than drawn as a dead button.
 */
export function usableSocialNetworks(list: unknown): SocialNetwork[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is SocialNetwork =>
      typeof entry === 'object' && entry !== null && hasText((entry as SocialNetwork).url),
  );
}

/** The footer of the navigation menu for a document, or the hidden footer without one. */
export function planNavFooter(info: AppInfo | null | undefined): NavFooterPlan {
  if (!info) return EMPTY_PLAN;
  const hasPhone = hasText(info.contactPhone);
  const hasWebsite = hasText(info.shareLink);
  const social = usableSocialNetworks(info.socialNetworks);
  const count = social.length + (hasPhone ? 1 : 0) + (hasWebsite ? 1 : 0);
  if (count <= NAV_FOOTER_COLUMNS) {
    return { count, hasPhone, hasWebsite, socialItems: social, showMore: false };
  }
  // Phone, website, k social buttons and "more" fill the four columns exactly.
  const k = NAV_FOOTER_COLUMNS - 1 - (hasPhone ? 1 : 0) - (hasWebsite ? 1 : 0);
  return { count, hasPhone, hasWebsite, socialItems: social.slice(0, k), showMore: true };
}
