/*
 * Keeps messages, song requests, voice files and the admin login in SQL tables, and turns their
 * rows into the shapes that the wall and the moderation page use. Sends go through `takeOnce`,
 * which ties the stored row to its request id in one transaction, so a repeated send gets the
 * first answer instead of a second row. New messages start as waiting or shown, and the public
 * reads return shown ones only. The object holds no state besides the database handle; times are
 * compared by the database's clock.
 */
import type { MessageEntry } from '../message-wall';
import type { Database, Sql } from './database';

/**
 * Part of the key for remembered sends, so the same request id may occur once under each kind.
 */
export type SendKind = 'music-request' | 'message';
/**
 * Only `shown` messages appear in wall batches and public voice lookups.
 */
export type MessageStatus = 'waiting' | 'shown' | 'hidden';
export type RequestStatus = 'new' | 'played' | 'dismissed';

export interface Sender {
  name: string;
  email: string;
  city: string;
  state: string;
}

/**
 * `fileName` is the key by which the voice file is later fetched.
 */
export interface VoiceFile {
  fileName: string;
  contentType: string;
  seconds: number;
  data: Buffer;
}

/**
 * A row as the driver delivers it. Ids come as text because a 64-bit integer may exceed what a
 * JavaScript number holds exactly; they are converted on the way out.
 */
interface MessageRow {
  id: string;
  type: number;
  name: string;
  email: string;
  city: string;
  state: string;
  content: string | null;
  voice_file: string | null;
  voice_seconds: number | null;
  status: MessageStatus;
  created: Date;
  reply: string | null;
  replied_by: string | null;
  replied_at: Date | null;
}

/** A message as the moderation page lists it. */
export interface ModeratedMessage {
  id: number;
  status: MessageStatus;
  /**
   * The same shape the wall gets. The sender's email, city and state stand beside it because the
   * wall entry leaves them out.
   */
  entry: MessageEntry;
  email: string;
  city: string;
  state: string;
}

export interface SongRequest extends Sender {
  id: number;
  content: string;
  status: RequestStatus;
  created: string;
}

/** How long a send's `requestId` is remembered to drop a repeat of it. */
export const REPEAT_WINDOW_SECONDS = 600;
/**
 * Used as the query limit and also sent to the client with each batch.
 */
export const PER_PAGE = 10;

/**
 * Builds the public form of a message. Email, city and state are deliberately not copied, since
 * the result goes to listeners. Type 2 is a voice message, whose content is a file name and
 * duration instead of text.
 */
function wallEntry(row: MessageRow): MessageEntry {
  const entry: MessageEntry = {
    id: Number(row.id),
    name: row.name,
    created: row.created.toISOString(),
    type: row.type,
    content:
      row.type === 2
        ? { file_name: row.voice_file ?? '', duration: row.voice_seconds ?? 0 }
        : (row.content ?? ''),
  };
  // The three reply fields are set together or not at all. Without a reply time, the message's own
  // time stands in.
  if (row.reply && row.replied_by) {
    entry.replyedUserName = row.replied_by;
    entry.replyedAt = (row.replied_at ?? row.created).toISOString();
    entry.reply = row.reply;
  }
  return entry;
}

/** What listeners send and what the presenters make of it, in PostgreSQL's dialect. */
export class StationStore {
  constructor(readonly db: Database) {}

  /** The first answer to a send taken under this id a short while ago. */
  async earlierAnswer(kind: SendKind, requestId: string): Promise<object | undefined> {
    // Strictly newer than the window, which mirrors the `<=` of the delete in `takeOnce`: a send
    // 599 seconds old is answered from here, one 600 seconds old counts as expired.
    const rows = await this.db.query<{ answer: object }>(
      `SELECT answer FROM taken_sends WHERE kind = $1 AND request_id = $2
         AND taken_at > now() - make_interval(secs => $3)`,
      [kind, requestId, REPEAT_WINDOW_SECONDS],
    );
    return rows[0]?.answer;
  }

  /**
   * Stores a send and its `requestId` in one transaction. When another process took the
   * same id meanwhile, nothing is stored and its answer is returned instead.
   */
  private async takeOnce<T extends object>(
    kind: SendKind,
    requestId: string | undefined,
    store: (sql: Sql) => Promise<T>,
  ): Promise<T | object> {
    return this.db.transaction(async (sql) => {
      if (requestId) {
        // An expired claim has to go first, or it would block the insert below and return an old
        // answer for a new send.
        await sql.query(
          `DELETE FROM taken_sends WHERE kind = $1 AND request_id = $2 AND taken_at <= now() - make_interval(secs => $3)`,
          [kind, requestId, REPEAT_WINDOW_SECONDS],
        );
        // Claims the id by relying on a unique key over kind and request id. If another
        // transaction holds the same id uncommitted, PostgreSQL makes this insert wait for its
        // outcome, so two simultaneous sends can't both store.
        const claimed = await sql.query(
          `INSERT INTO taken_sends (kind, request_id, answer) VALUES ($1, $2, '{}') ON CONFLICT DO NOTHING RETURNING 1`,
          [kind, requestId],
        );
        // No row returned means the id was already taken, so `store` isn't run.
        if (claimed.length === 0) {
          const rows = await sql.query<{ answer: object }>(
            'SELECT answer FROM taken_sends WHERE kind = $1 AND request_id = $2',
            [kind, requestId],
          );
          return rows[0]?.answer ?? {};
        }
      }
      // Runs after the claim and in the same transaction, so a failure here undoes the claim too
      // and the listener can try again with the same id.
      const answer = await store(sql);
      if (requestId) {
        // Replaces the `{}` placeholder before the commit, so other transactions see the finished
        // answer.
        await sql.query('UPDATE taken_sends SET answer = $3 WHERE kind = $1 AND request_id = $2', [
          kind,
          requestId,
          JSON.stringify(answer),
        ]);
      }
      return answer;
    });
  }

  takeSongRequest(sender: Sender, content: string, requestId?: string): Promise<object> {
    // The answer is empty in any case, so a repeat within the window looks to the sender like a
    // first success.
    return this.takeOnce('music-request', requestId, async (sql) => {
      await sql.query(
        'INSERT INTO song_requests (name, email, city, state, content) VALUES ($1, $2, $3, $4, $5)',
        [sender.name, sender.email, sender.city, sender.state, content],
      );
      return {};
    });
  }

  /** Stores a message (with its voice file) whole; answers as the message endpoint does. */
  takeMessage(
    sender: Sender,
    body: { text: string } | { voice: VoiceFile },
    showAtOnce: boolean,
    requestId?: string,
  ): Promise<object> {
    return this.takeOnce('message', requestId, async (sql) => {
      const voice = 'voice' in body ? body.voice : undefined;
      // The message goes in first, because the voice file's row needs the id generated here.
      // `RETURNING *` also supplies the creation time for the wall entry.
      const [row] = await sql.query<MessageRow>(
        `INSERT INTO messages (type, name, email, city, state, content, voice_file, voice_seconds, status)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING *`,
        [
          voice ? 2 : 1,
          sender.name,
          sender.email,
          sender.city,
          sender.state,
          'text' in body ? body.text : null,
          voice?.fileName ?? null,
          voice?.seconds ?? null,
          showAtOnce ? 'shown' : 'waiting',
        ],
      );
      if (voice) {
        await sql.query(
          'INSERT INTO voice_files (file_name, message_id, content_type, data) VALUES ($1, $2, $3, $4)',
          [voice.fileName, row.id, voice.contentType, voice.data],
        );
      }
      // A message that must wait gets an empty answer, so the sender isn't handed an entry that
      // isn't on the wall.
      return showAtOnce ? { message: wallEntry(row) } : {};
    });
  }

  /** The wall's batch below `cursor` (0 = the newest), newest first. */
  async wallBatch(cursor: number): Promise<MessageEntry[]> {
    // The cursor is the lowest id already seen and is itself excluded. With ids 1 to 25 all shown,
    // cursor 0 gives 25 to 16, cursor 16 gives 15 to 6, and cursor 6 gives 5 to 1. Hidden messages
    // leave gaps in the ids but don't shorten a batch.
    const rows = await this.db.query<MessageRow>(
      `SELECT * FROM messages WHERE status = 'shown' AND ($1::bigint = 0 OR id < $1::bigint) ORDER BY id DESC LIMIT ${PER_PAGE}`,
      [cursor],
    );
    return rows.map(wallEntry);
  }

  /** A voice file; `publicOnly` keeps files of messages not on the wall private. */
  async voiceFile(
    fileName: string,
    publicOnly: boolean,
  ): Promise<{ contentType: string; data: Buffer } | undefined> {
    // The status lives on the message, hence the join. With `publicOnly` false the condition lets
    // every status through.
    const rows = await this.db.query<{ content_type: string; data: Uint8Array }>(
      `SELECT v.content_type, v.data FROM voice_files v JOIN messages m ON m.id = v.message_id
        WHERE v.file_name = $1 AND ($2::boolean = false OR m.status = 'shown')`,
      [fileName, publicOnly],
    );
    const row = rows[0];
    return (
      row && {
        contentType: row.content_type,
        data: Buffer.from(row.data.buffer, row.data.byteOffset, row.data.byteLength),
      }
    );
  }

  async messages(status: MessageStatus, limit = 100): Promise<ModeratedMessage[]> {
    // Waiting messages come oldest first, so the longest wait is dealt with first; the other lists
    // show the newest. The direction is written into the text because SQL parameters can't stand
    // for keywords.
    const rows = await this.db.query<MessageRow>(
      `SELECT * FROM messages WHERE status = $1 ORDER BY id ${status === 'waiting' ? 'ASC' : 'DESC'} LIMIT $2`,
      [status, limit],
    );
    return rows.map((row) => ({
      id: Number(row.id),
      status: row.status,
      entry: wallEntry(row),
      email: row.email,
      city: row.city,
      state: row.state,
    }));
  }

  /** Moves a message to the wall or off it; false when there is no such message. */
  async setMessageStatus(id: number, status: MessageStatus): Promise<boolean> {
    // `RETURNING 1` yields a row per match, so the length tells whether the id exists. Setting the
    // status it already has still gives true.
    return (
      (
        await this.db.query('UPDATE messages SET status = $2 WHERE id = $1 RETURNING 1', [
          id,
          status,
        ])
      ).length > 0
    );
  }

  async deleteMessage(id: number): Promise<boolean> {
    // Deleting the same id a second time gives false.
    return (await this.db.query('DELETE FROM messages WHERE id = $1 RETURNING 1', [id])).length > 0;
  }

  /** Sets (or, with an empty text, removes) the presenter's reply. */
  async reply(id: number, text: string, by: string): Promise<boolean> {
    // Each statement gets exactly the parameters it names, as PostgreSQL rejects a surplus one.
    // Clearing empties all three columns, which keeps `wallEntry` from showing half a reply.
    const rows = await this.db.query(
      text === ''
        ? 'UPDATE messages SET reply = NULL, replied_by = NULL, replied_at = NULL WHERE id = $1 RETURNING 1'
        : 'UPDATE messages SET reply = $2, replied_by = $3, replied_at = now() WHERE id = $1 RETURNING 1',
      text === '' ? [id] : [id, text, by],
    );
    return rows.length > 0;
  }

  async songRequests(status: RequestStatus, limit = 200): Promise<SongRequest[]> {
    const rows = await this.db.query<SongRequest & { id: string; created: Date }>(
      `SELECT id, name, email, city, state, content, status, created FROM song_requests
        WHERE status = $1 ORDER BY id ${status === 'new' ? 'ASC' : 'DESC'} LIMIT $2`,
      [status, limit],
    );
    // The later keys overwrite the spread ones, turning the text id into a number and the date
    // into an ISO string.
    return rows.map((row) => ({
      ...row,
      id: Number(row.id),
      created: new Date(row.created).toISOString(),
    }));
  }

  async setRequestStatus(id: number, status: RequestStatus): Promise<boolean> {
    return (
      (
        await this.db.query('UPDATE song_requests SET status = $2 WHERE id = $1 RETURNING 1', [
          id,
          status,
        ])
      ).length > 0
    );
  }

  async counts(): Promise<{ waiting: number; newRequests: number }> {
    // Two subqueries without a table always give one row, with zeros when nothing waits. Counts
    // arrive as text, like the ids.
    const [row] = await this.db.query<{ waiting: string; new_requests: string }>(
      `SELECT (SELECT count(*) FROM messages WHERE status = 'waiting') AS waiting,
              (SELECT count(*) FROM song_requests WHERE status = 'new') AS new_requests`,
    );
    return { waiting: Number(row.waiting), newRequests: Number(row.new_requests) };
  }

  // The moderation page's account: one password, kept only as its Argon2 hash.

  async passwordHash(): Promise<string | undefined> {
    // Undefined until a password has been set; the table's single row has id 1.
    return (
      await this.db.query<{ hash: string }>('SELECT hash FROM admin_password WHERE id = 1')
    )[0]?.hash;
  }

  async setPasswordHash(hash: string): Promise<void> {
    // One transaction, so the password can't change while the old sessions survive.
    await this.db.transaction(async (sql) => {
      await sql.query(
        'INSERT INTO admin_password (id, hash) VALUES (1, $1) ON CONFLICT (id) DO UPDATE SET hash = $1, set_at = now()',
        [hash],
      );
      // A new password signs everyone out.
      await sql.query('DELETE FROM admin_sessions');
    });
  }

  async addSession(tokenHash: string, seconds: number): Promise<void> {
    // Clears out expired sessions whenever someone signs in, so the table doesn't need a separate
    // clean-up job.
    await this.db.query('DELETE FROM admin_sessions WHERE expires < now()');
    await this.db.query(
      'INSERT INTO admin_sessions (token_hash, expires) VALUES ($1, now() + make_interval(secs => $2))',
      [tokenHash, seconds],
    );
  }

  /**
   * Checks the expiry itself, since expired rows stay in the table until the next sign-in. The
   * caller passes the token's hash, not the token.
   */
  async hasSession(tokenHash: string): Promise<boolean> {
    return (
      (
        await this.db.query(
          'SELECT 1 FROM admin_sessions WHERE token_hash = $1 AND expires > now()',
          [tokenHash],
        )
      ).length > 0
    );
  }

  /**
   * Dropping an unknown session is no error.
   */
  async dropSession(tokenHash: string): Promise<void> {
    await this.db.query('DELETE FROM admin_sessions WHERE token_hash = $1', [tokenHash]);
  }

  /**
   * Resolves if the database answers and rejects otherwise; the health route turns that into up or
   * down.
   */
  async ping(): Promise<void> {
    await this.db.query('SELECT 1');
  }
}
