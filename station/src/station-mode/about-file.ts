/*
 * Turns the text of the about file into an `AboutPage`, or throws the mistakes found in it.
 * `checkJsonFile` parses the text and hands the root node and a checker to the callback, which
 * walks the blocks, their entries and then the reference. A faulty part is recorded on the checker
 * and skipped or replaced by an empty value, so one run can report mistakes from several places. A
 * page built around such gaps does not reach the caller, because `checkJsonFile` throws once a
 * mistake is recorded.
 */
import { checkJsonFile } from './json-file';

export interface AboutPage {
  blocks: { title: string; items: { title?: string; message: string }[] }[];
  reference?: { icon: string; link: string };
}

/**
 * Reads `about.json`. Messages are HTML, which the app sanitises; a relative `icon` is a
 * file of the station's `about/` images.
 */
export function parseAboutFile(file: string, text: string): AboutPage {
  return checkJsonFile(file, text, (root, c) => {
    const top = c.object(root, 'The about file') ?? new Map();
    c.unknownKeys(top, ['blocks', 'reference'], 'The about file');
    const blocks = (c.array(top.get('blocks') ?? root, '"blocks"') ?? []).flatMap((node, index) => {
      const what = `Block ${index + 1}`;
      const members = c.object(node, what);
      if (!members) return [];
      c.unknownKeys(members, ['title', 'items'], what);
      const title = c.text(members.get('title') ?? node, `${what}: "title"`) ?? '';
      const items = (c.array(members.get('items') ?? node, `${what}: "items"`) ?? []).flatMap(
        (itemNode, at) => {
          const itemWhat = `${what}, entry ${at + 1}`;
          const item = c.object(itemNode, itemWhat);
          if (!item) return [];
          c.unknownKeys(item, ['title', 'message'], itemWhat);
          const message = c.text(item.get('message') ?? itemNode, `${itemWhat}: "message"`);
          // No fallback node here: `text` must see `undefined` to take the title as left out. A
          // title that is present but blank is still a mistake.
          const itemTitle = c.text(item.get('title'), `${itemWhat}: "title"`, { optional: true });
          if (message === undefined) return [];
          return [itemTitle === undefined ? { message } : { title: itemTitle, message }];
        },
      );
      return [{ title, items }];
    });
    const page: AboutPage = { blocks };
    const referenceNode = top.get('reference');
    if (referenceNode) {
      const members = c.object(referenceNode, '"reference"') ?? new Map();
      c.unknownKeys(members, ['icon', 'link'], '"reference"');
      const icon = c.text(members.get('icon') ?? referenceNode, '"reference.icon"');
      const link = c.text(members.get('link') ?? referenceNode, '"reference.link"', {
        pattern: /^https?:\/\/\S+$/,
        hint: 'an http:// or https:// address',
      });
      if (icon && link) page.reference = { icon, link };
    }
    return page;
  });
}
