import type { Broadcaster, Program } from '../core/app-info';

function hasImage(value: { image?: unknown } | null | undefined): value is { image: string } {
  return typeof value?.image === 'string' && value.image.length > 0;
}

/** The program's picture, else its presenter's, else null; files under the document's asset address. */
export function programImage(
  entry: { program: Program; broadcaster?: Broadcaster | null },
  baseAssetUrl: string,
): string | null {
  if (hasImage(entry.program)) return `${baseAssetUrl}program/${entry.program.image}`;
  if (hasImage(entry.broadcaster)) return `${baseAssetUrl}broadcaster/${entry.broadcaster.image}`;
  return null;
}
