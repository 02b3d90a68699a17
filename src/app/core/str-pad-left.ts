/** The value's text padded on the left to `width`; a text already that wide stays as it is. */
export function strPadLeft(value: unknown, width: number, pad = ' '): string {
  return String(value).padStart(width, pad);
}
