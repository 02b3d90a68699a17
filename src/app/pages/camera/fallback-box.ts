export interface BoxSize {
  width: number;
  height: number;
}

/** The largest 4:3 box that fits the area, in whole pixels. */
export function fallbackBoxSize(areaWidth: number, areaHeight: number): BoxSize {
  let height = areaHeight;
  let width = (height * 4) / 3;
  if (areaWidth < width) {
    width = areaWidth;
    height = (width * 3) / 4;
  }
  return { width: Math.floor(width), height: Math.floor(height) };
}
