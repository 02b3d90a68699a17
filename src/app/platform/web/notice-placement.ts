/** A box on screen, in CSS pixels. */
export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export type NoticePosition = 'top' | 'middle' | 'bottom';

export interface NoticePlacement<T> {
  position: NoticePosition;
  /** For "bottom", the guarded element the notice sits above; for "top", the one it sits below. */
  anchor?: T;
}

/** What the page marks as never to be covered by a notice: the player's controls, the control that raised it. */
export const NOTICE_GUARD_ATTRIBUTE = 'data-notice-guard';

/** The toolkit's toast: 8 px from the edges, at most 700 px wide, about 48 px tall (more with buttons). */
const EDGE = 8;
const MAX_WIDTH = 700;
const HEIGHT = 64;

/** Where a toast asked for `position` would stand in a viewport. */
export function toastBox(
  position: NoticePosition,
  viewport: { width: number; height: number },
): Box {
  const width = Math.min(MAX_WIDTH, viewport.width - 2 * EDGE);
  const left = (viewport.width - width) / 2;
  const top =
    position === 'top'
      ? EDGE
      : position === 'bottom'
        ? viewport.height - EDGE - HEIGHT
        : (viewport.height - HEIGHT) / 2;
  return { top, left, width, height: HEIGHT };
}

function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/**
 * Places a notice off the guarded boxes: where it was asked for when nothing
 * guarded is under it; a bottom notice lifted above the guarded boxes it would
 * cover; a middle one moved to the top, or else to the bottom and lifted; a top
 * one put below what it would cover. Boxes of no size (hidden elements) guard nothing.
 */
export function placeNotice<T>(
  position: NoticePosition,
  viewport: { width: number; height: number },
  guards: ReadonlyArray<{ box: Box; element: T }>,
): NoticePlacement<T> {
  const shown = guards.filter((g) => g.box.width > 0 && g.box.height > 0);
  const under = (box: Box) => shown.filter((g) => overlaps(box, g.box));
  if (under(toastBox(position, viewport)).length === 0) return { position };
  if (position === 'middle' && under(toastBox('top', viewport)).length === 0) {
    return { position: 'top' };
  }
  if (position === 'top') {
    let box = toastBox('top', viewport);
    let anchor: T | undefined;
    for (let hits = under(box); hits.length > 0 && box.top < viewport.height; hits = under(box)) {
      const lowest = hits.reduce((a, b) =>
        b.box.top + b.box.height > a.box.top + a.box.height ? b : a,
      );
      anchor = lowest.element;
      box = { ...box, top: lowest.box.top + lowest.box.height };
    }
    return { position: 'top', anchor };
  }
  // Lifted above each guard it would cover in turn, until nothing guarded is under it.
  let box = toastBox('bottom', viewport);
  let anchor: T | undefined;
  for (let hits = under(box); hits.length > 0 && box.top > 0; hits = under(box)) {
    const highest = hits.reduce((a, b) => (b.box.top < a.box.top ? b : a));
    anchor = highest.element;
    box = { ...box, top: highest.box.top - box.height };
  }
  return { position: 'bottom', anchor };
}
