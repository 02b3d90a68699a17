/**
 * The about document the station serves, in the shape the about page shows.
 * The radio actions client answers `loadAboutAppInfo` for the page.
 */
import { webAddress } from '../platform/system-browser';
import { isRecord } from '../core/is-record';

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

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The document in the shape the page shows, whatever the station sent: entries
 * of the wrong kind are left out, a missing `blocks` gives no blocks. Null when
 * the answer is not an object at all.
 */
export function readAboutAppInfo(answer: unknown): AboutAppInfo | null {
  if (!isRecord(answer)) return null;
  const blocks = Array.isArray(answer['blocks']) ? answer['blocks'] : [];
  const info: AboutAppInfo = {
    blocks: blocks.filter(isRecord).map((block) => ({
      title: text(block['title']),
      items: (Array.isArray(block['items']) ? block['items'] : []).filter(isRecord).map((item) => {
        const title = text(item['title']);
        return title
          ? { title, message: text(item['message']) }
          : { message: text(item['message']) };
      }),
    })),
  };
  const reference = answer['reference'];
  // The credit is an image to tap: without a web address for the image there is nothing to show.
  const icon = isRecord(reference) ? webAddress(reference['icon']) : undefined;
  if (isRecord(reference) && icon) info.reference = { icon, link: text(reference['link']) };
  return info;
}
