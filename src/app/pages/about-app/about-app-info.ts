/**
 * The about document the station serves, in the shape the about page shows.
 * The radio actions client answers `loadAboutAppInfo` for the page.
 */
import { webAddress } from '../../platform/system-browser';
import { isRecord } from '../../core/is-record';
import { cutText, MAX_SHOWN_NAME_CHARS } from '../../widgets/long-text/long-text';

export interface AboutAppItem {
  title?: string;
  /** HTML; sanitised before it is shown. */
  message: string;
}

export interface AboutAppBlock {
  title: string;
  items: AboutAppItem[];
}

export interface AboutAppReference {
  icon: string;
  link: string;
}

export interface AboutAppInfo {
  blocks: AboutAppBlock[];
  reference?: AboutAppReference;
}

/** Whatever answers the about page's one request. */
export abstract class AboutAppInfoSource {
  /** The answer parsed as JSON; fails on any network, status or parse problem. */
  abstract loadAboutAppInfo(): Promise<unknown>;
}

/** Blocks shown at most: an about page has a handful. */
export const ABOUT_MAX_BLOCKS = 50;
/** Entries shown at most, over all blocks. */
export const ABOUT_MAX_ITEMS = 200;
/**
 * Opening tags over all messages past which the document is refused whole,
 * before any is parsed: parsing deeply nested markup grows with the square of
 * its tags. A long about page has a few hundred.
 */
export const ABOUT_MAX_TAGS = 3000;

/** An opening tag, comment or declaration: each costs the parser a node. */
const TAG = /<[a-z!?]/gi;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The document in the shape the page shows, whatever the station sent: entries
 * of the wrong kind are left out, a missing `blocks` gives no blocks. Null when
 * the answer is not an object at all.
 */
export function readAboutAppInfo(answer: unknown): AboutAppInfo | null {
  if (!isRecord(answer)) return null;
  const blocks = Array.isArray(answer['blocks']) ? answer['blocks'] : [];
  let itemsLeft = ABOUT_MAX_ITEMS;
  let tags = 0;
  const info: AboutAppInfo = {
    blocks: blocks
      .filter(isRecord)
      .slice(0, ABOUT_MAX_BLOCKS)
      .map((block) => {
        const items = (Array.isArray(block['items']) ? block['items'] : [])
          .filter(isRecord)
          .slice(0, itemsLeft)
          .map((item) => {
            const title = cutText(text(item['title']), MAX_SHOWN_NAME_CHARS);
            const message = text(item['message']);
            tags += message.match(TAG)?.length ?? 0;
            return title ? { title, message } : { message };
          });
        itemsLeft -= items.length;
        return { title: cutText(text(block['title']), MAX_SHOWN_NAME_CHARS), items };
      }),
  };
  if (tags > ABOUT_MAX_TAGS) return null;
  const reference = answer['reference'];
  // The credit is an image to tap: without a web address for the image there is nothing to show.
  const icon = isRecord(reference) ? webAddress(reference['icon']) : undefined;
  if (isRecord(reference) && icon) info.reference = { icon, link: text(reference['link']) };
  return info;
}
