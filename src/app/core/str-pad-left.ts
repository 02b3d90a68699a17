/** The value as text, preceded by pad characters up to width; longer values unchanged. */
export function strPadLeft(value: string | number, width: number, pad = ' '): string {
  return String(value).padStart(width, pad);
}
