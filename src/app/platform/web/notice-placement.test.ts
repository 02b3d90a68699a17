/*
 * Checks where a notice goes when guarded boxes lie under it, using plain numbers and no DOM. The
 * table feeds viewports and guard boxes to placeNotice; the last test pins the toast's own box, on
 * which those overlaps rest.
 */
import { describe, expect, it } from 'vitest';
import { placeNotice, toastBox, type Box } from './notice-placement';

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1280, height: 800 };
const box = (top: number, left: number, width: number, height: number): Box => ({
  top,
  left,
  width,
  height,
});

// Boxes as the app lays them out (read from the built app in Chromium).
const NAV_FOOTER_PHONE = box(667, 0, 304, 73);
/**
 * The desktop toast spans 290 to 990 px across, so this footer, ending at 304, is overlapped by
 * just 14 px and still counts.
 */
const NAV_FOOTER_DESKTOP = box(727, 0, 304, 73);
const PLAYER_BAR_PHONE = box(684, 0, 360, 56);
/**
 * Ends at 290 px, above the middle toast, which starts at (740 - 64) / 2 = 338 on the phone.
 */
const HOME_DISC_PHONE = box(190, 130, 100, 100);
const HIDDEN = box(0, 0, 0, 0);

describe('placeNotice', () => {
  it.each([
    ['bottom, nothing guarded', 'bottom', PHONE, [], { position: 'bottom' }],
    [
      'bottom over the menu footer, phone',
      'bottom',
      PHONE,
      [NAV_FOOTER_PHONE],
      { position: 'bottom', anchor: 0 },
    ],
    [
      'bottom over the menu footer edge, desktop',
      'bottom',
      DESKTOP,
      [NAV_FOOTER_DESKTOP],
      { position: 'bottom', anchor: 0 },
    ],
    [
      'bottom over the player bar and the menu footer: above the higher',
      'bottom',
      PHONE,
      [PLAYER_BAR_PHONE, NAV_FOOTER_PHONE],
      { position: 'bottom', anchor: 1 },
    ],
    ['a hidden guard guards nothing', 'bottom', PHONE, [HIDDEN], { position: 'bottom' }],
    [
      'middle clear of the home control',
      'middle',
      PHONE,
      [HOME_DISC_PHONE, PLAYER_BAR_PHONE],
      { position: 'middle' },
    ],
    [
      'middle over a control: to the top',
      'middle',
      PHONE,
      [box(330, 100, 160, 80)],
      { position: 'top' },
    ],
    [
      'top over a guarded bar: below it',
      'top',
      PHONE,
      [box(0, 0, 360, 56)],
      { position: 'top', anchor: 0 },
    ],
  ] as const)('%s', (_name, position, viewport, guards, expected) => {
    // Each guard's index serves as its element, so an expected anchor of 1 means the second box.
    // With the player bar at 684 and the menu footer at 667, the footer is higher: the toast moves
    // up to 667 - 64 = 603, and touching edges do not overlap.
    const placed = placeNotice(
      position,
      viewport,
      guards.map((b, element) => ({ box: b, element })),
    );
    expect(placed).toEqual(expected);
  });

  it('the toast box is centred, 8 px in, at most 700 px wide', () => {
    // 740 - 8 - 64 gives the top of 668, and 360 - 2 * 8 the width of 344.
    expect(toastBox('bottom', PHONE)).toEqual(box(668, 8, 344, 64));
    expect(toastBox('top', DESKTOP)).toEqual(box(8, 290, 700, 64));
    expect(toastBox('middle', DESKTOP).top).toBe(368);
  });
});
