/**
 * The type of every field of the app-info document that the app reads, checked
 * before anything reads it. A value of the wrong type is left out, as if the
 * station had not sent it (an object where a text belongs would otherwise throw
 * wherever it is read as a text); a list or table of the wrong kind becomes an
 * empty one. What the app cannot start without is checked by `checkAppInfo`.
 */
import { isRecord } from './is-record';

/** Texts at the top of the document. */
const TEXTS = [
  'timezone',
  'baseAssetUrl',
  'coverAssetUrl',
  'contactPhone',
  'shareLink',
  'cameraFrameUrl',
  'chatFrameUrl',
] as const;
const STREAM_TEXTS = ['listen', 'songCover', 'updateStatus'] as const;
const RADIO_TEXTS = [
  'sendMusicRequestUrl',
  'sendMessageUrl',
  'loadMessagetUrl',
  'loadAboutAppInfo',
] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const isIdentifier = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/**
 * The document with every field of the wrong type left out, and the names of
 * those fields. Values of the right type are kept as they came; the given
 * document is not changed.
 */
export function typedFields(document: Record<string, unknown>): {
  checked: Record<string, unknown>;
  left: string[];
} {
  const left: string[] = [];
  const checked = { ...document };
  const drop = (record: Record<string, unknown>, key: string, name: string) => {
    if (!(key in record)) return;
    delete record[key];
    left.push(name);
  };

  for (const key of TEXTS) if (!isText(checked[key])) drop(checked, key, key);
  // A time as a number or a text of digits; the schedule reads which it can.
  if (!['number', 'string'].includes(typeof checked['currentTime'])) {
    drop(checked, 'currentTime', 'currentTime');
  }

  checked['streamActions'] = onlyTexts(
    checked['streamActions'],
    STREAM_TEXTS,
    'streamActions',
    left,
  );
  if ('radioActions' in checked) {
    checked['radioActions'] = onlyTexts(checked['radioActions'], RADIO_TEXTS, 'radioActions', left);
  }

  if ('programs' in checked) {
    checked['programs'] = table(checked['programs'], 'programs', left, (program, name) => {
      const shown = named(program, name, left);
      if ('broadcasterId' in shown && !isIdentifier(shown['broadcasterId'])) {
        drop(shown, 'broadcasterId', `${name}.broadcasterId`);
      }
      return shown;
    });
  }
  if ('broadcasters' in checked) {
    checked['broadcasters'] = table(checked['broadcasters'], 'broadcasters', left, (entry, name) =>
      named(entry, name, left),
    );
  }

  if ('socialNetworks' in checked) {
    const list = checked['socialNetworks'];
    if (!Array.isArray(list)) {
      checked['socialNetworks'] = [];
      left.push('socialNetworks');
    } else {
      checked['socialNetworks'] = list.flatMap((entry: unknown, i) => {
        const name = `socialNetworks.${i}`;
        if (!isRecord(entry)) {
          left.push(name);
          return [];
        }
        const kept = { ...entry };
        for (const key of ['icon', 'label', 'url']) {
          if (!isText(kept[key])) drop(kept, key, `${name}.${key}`);
        }
        return [kept];
      });
    }
  }
  return { checked, left };
}

/** A group of addresses with its non-text entries left out (an empty group when it is none). */
function onlyTexts(
  value: unknown,
  keys: readonly string[],
  name: string,
  left: string[],
): Record<string, unknown> {
  if (!isRecord(value)) {
    left.push(name);
    return {};
  }
  const kept = { ...value };
  for (const key of keys) {
    if (key in kept && !isText(kept[key])) {
      delete kept[key];
      left.push(`${name}.${key}`);
    }
  }
  return kept;
}

/** A table of records by identifier; an entry that is no record counts as one without fields. */
function table(
  value: unknown,
  name: string,
  left: string[],
  check: (entry: Record<string, unknown>, name: string) => Record<string, unknown>,
): Record<string, unknown> {
  if (!isRecord(value)) {
    left.push(name);
    return {};
  }
  const kept: Record<string, unknown> = {};
  for (const [id, entry] of Object.entries(value)) {
    if (!isRecord(entry)) left.push(`${name}.${id}`);
    kept[id] = check(isRecord(entry) ? entry : {}, `${name}.${id}`);
  }
  return kept;
}

/** A program or presenter: its name a text (an empty one when it is not), its image a text or none. */
function named(entry: Record<string, unknown>, name: string, left: string[]) {
  const kept = { ...entry };
  if (!isText(kept['name'])) {
    if ('name' in kept) left.push(`${name}.name`);
    kept['name'] = '';
  }
  if ('image' in kept && !isText(kept['image'])) {
    delete kept['image'];
    left.push(`${name}.image`);
  }
  return kept;
}
