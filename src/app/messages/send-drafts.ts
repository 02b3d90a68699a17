/**
 * What the listener asked to send and the station has not taken yet, kept in
 * the settings store until it is sent or the listener empties it, so that a
 * failure, leaving the page or a reload loses nothing typed.
 *
 * Every try of the same text carries the identifier of its first try, however
 * late and across reloads, until it is sent or given up, for a station that
 * drops repeats (only when the station understands one: otherwise no
 * identifier is made and none is sent). A voice
 * message is kept for this run only: its recording is a file of this run.
 */
import { isRecord } from '../core/is-record';
import { STORAGE_KEYS } from '../core/storage-keys';

export type SendKind = 'music-request' | 'message';

/** The texts of a send as the form gave them. */
export type SendFields = Record<string, string>;

export interface SendDraft {
  fields: SendFields;
  /** When the first try with `requestId` started (ms since the epoch); 0 when never tried. */
  firstTriedAt: number;
  requestId?: string;
  /** A try may have reached the station: it was under way, or had no answer in time. */
  mayHaveArrived: boolean;
}

const KEYS: Record<SendKind, string> = {
  'music-request': STORAGE_KEYS.unsentMusicRequest,
  message: STORAGE_KEYS.unsentMessage,
};

export interface DraftStore {
  getStored<T>(key: string, defaultValue: T): Promise<T>;
  setStored(key: string, value: unknown, notify?: boolean): Promise<boolean>;
  removeStored(key: string): Promise<boolean>;
}

export interface SendDraftsDeps {
  store: DraftStore;
  /** The station reads an identifier to drop repeats (the station file says so). */
  requestIds: boolean;
  newId: () => string;
  now?: () => number;
}

export class SendDrafts {
  private readonly memory = new Map<SendKind, SendDraft>();
  private readonly now: () => number;

  constructor(private readonly deps: SendDraftsDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** The unsent draft of a kind: this run's, else one stored by an earlier run. */
  async read(kind: SendKind): Promise<SendDraft | undefined> {
    const held = this.memory.get(kind);
    if (held) return held;
    return toDraft(await this.deps.store.getStored<unknown>(KEYS[kind], null));
  }

  /**
   * Keeps the fields of a try that starts now; gives the identifier to send
   * with it, the same as the earlier tries' when the text is the same.
   */
  async startTry(kind: SendKind, fields: SendFields): Promise<string | undefined> {
    const earlier = await this.read(kind);
    const now = this.now();
    const repeat = !!earlier && earlier.firstTriedAt > 0 && sameFields(earlier.fields, fields);
    const draft: SendDraft = repeat
      ? {
          ...earlier,
          fields: { ...fields },
          // A draft tried before identifiers were read gets one now, and keeps it.
          requestId: earlier.requestId ?? (this.deps.requestIds ? this.deps.newId() : undefined),
          mayHaveArrived: true,
        }
      : {
          fields: { ...fields },
          firstTriedAt: now,
          requestId: this.deps.requestIds ? this.deps.newId() : undefined,
          mayHaveArrived: true,
        };
    await this.write(kind, draft);
    return draft.requestId;
  }

  /** The try failed; whether the station may have it all the same. */
  async failed(kind: SendKind, mayHaveArrived: boolean): Promise<void> {
    const draft = await this.read(kind);
    if (draft) await this.write(kind, { ...draft, mayHaveArrived });
  }

  /**
   * The listener changed the unsent text without sending it: kept as typed,
   * as a new text (its next try gets a new identifier); emptied, it is gone.
   */
  async edit(kind: SendKind, fields: SendFields): Promise<void> {
    if (!fields['content']?.trim()) return this.discard(kind);
    const draft = await this.read(kind);
    if (draft && sameFields(draft.fields, fields)) return;
    await this.write(kind, { fields: { ...fields }, firstTriedAt: 0, mayHaveArrived: false });
  }

  /** Sent, or given up by the listener. */
  async discard(kind: SendKind): Promise<void> {
    this.memory.delete(kind);
    await this.deps.store.removeStored(KEYS[kind]);
  }

  private async write(kind: SendKind, draft: SendDraft): Promise<void> {
    this.memory.set(kind, draft);
    if (draft.fields['pathToFile']) {
      // A recording replaced the typed text: the listener gave that text up.
      await this.deps.store.removeStored(KEYS[kind]);
    } else {
      await this.deps.store.setStored(KEYS[kind], draft, false);
    }
  }
}

function sameFields(a: SendFields, b: SendFields): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => (a[key] ?? '') === (b[key] ?? ''));
}

/** A stored draft, whatever an earlier run or another program left there. */
function toDraft(value: unknown): SendDraft | undefined {
  if (!isRecord(value) || !isRecord(value['fields'])) return undefined;
  const fields: SendFields = {};
  for (const [key, text] of Object.entries(value['fields'])) {
    if (typeof text === 'string') fields[key] = text;
  }
  if (!fields['content']?.trim()) return undefined;
  const firstTriedAt = value['firstTriedAt'];
  const requestId = value['requestId'];
  return {
    fields,
    firstTriedAt: typeof firstTriedAt === 'number' && firstTriedAt > 0 ? firstTriedAt : 0,
    requestId: typeof requestId === 'string' && requestId ? requestId : undefined,
    mayHaveArrived: value['mayHaveArrived'] === true,
  };
}
