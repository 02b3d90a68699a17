/**
 * The store's schema, one step per entry, in order. A released step is never edited:
 * a change is a new step at the end.
 */
export const MIGRATIONS: string[][] = [
  [
    `CREATE TABLE messages (
      id bigserial PRIMARY KEY,
      type smallint NOT NULL CHECK (type IN (1, 2)),
      name text NOT NULL,
      email text NOT NULL,
      city text NOT NULL,
      state text NOT NULL,
      content text,
      voice_file text UNIQUE,
      voice_seconds integer,
      status text NOT NULL CHECK (status IN ('waiting', 'shown', 'hidden')),
      created timestamptz NOT NULL DEFAULT now(),
      reply text,
      replied_by text,
      replied_at timestamptz
    )`,
    'CREATE INDEX messages_status_id ON messages (status, id DESC)',
    `CREATE TABLE voice_files (
      file_name text PRIMARY KEY,
      message_id bigint NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
      content_type text NOT NULL,
      data bytea NOT NULL
    )`,
    `CREATE TABLE song_requests (
      id bigserial PRIMARY KEY,
      name text NOT NULL,
      email text NOT NULL,
      city text NOT NULL,
      state text NOT NULL,
      content text NOT NULL,
      status text NOT NULL DEFAULT 'new' CHECK (status IN ('new', 'played', 'dismissed')),
      created timestamptz NOT NULL DEFAULT now()
    )`,
    'CREATE INDEX song_requests_status_id ON song_requests (status, id DESC)',
    `CREATE TABLE taken_sends (
      kind text NOT NULL,
      request_id text NOT NULL,
      answer jsonb NOT NULL,
      taken_at timestamptz NOT NULL DEFAULT now(),
      PRIMARY KEY (kind, request_id)
    )`,
    `CREATE TABLE admin_password (
      id smallint PRIMARY KEY CHECK (id = 1),
      hash text NOT NULL,
      set_at timestamptz NOT NULL DEFAULT now()
    )`,
    `CREATE TABLE admin_sessions (
      token_hash text PRIMARY KEY,
      expires timestamptz NOT NULL
    )`,
  ],
];
