/**
 * A random identifier: three groups of eight lowercase hexadecimal digits
 * joined by "-" (26 characters). Not an RFC 4122 identifier; not for secrets.
 */
export function randomId(random: () => number = Math.random): string {
  const group = () => s4(random) + s4(random);
  return [group(), group(), group()].join('-');
}

/** Four hexadecimal digits, 0000 to ffff: the leading 1 of 0x10000..0x1ffff dropped. */
export function s4(random: () => number = Math.random): string {
  return Math.floor(65536 * (1 + random()))
    .toString(16)
    .substring(1);
}
