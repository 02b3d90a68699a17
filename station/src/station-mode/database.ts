import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { MIGRATIONS } from './migrations';

export interface Sql {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
}

export interface Database extends Sql {
  /** `embedded`: PGlite in the station folder; `postgresql`: a server named by DATABASE_URL. */
  readonly kind: 'embedded' | 'postgresql';
  /** Runs `work` in one transaction: all of it is stored, or none of it. */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database cannot be reached now; the request gets a 503 and may be retried. */
export class DatabaseUnavailable extends Error {}

// Connection failures and server shutdowns, as opposed to mistakes in a query.
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);

function unavailableOr(error: unknown): unknown {
  const code = (error as { code?: string } | null)?.code ?? '';
  const message = error instanceof Error ? error.message : '';
  if (
    UNREACHABLE_CODES.has(code) ||
    code.startsWith('08') ||
    /timeout|terminated|Connection ended/i.test(message)
  ) {
    return new DatabaseUnavailable(message || code);
  }
  return error;
}

class EmbeddedDatabase implements Database {
  readonly kind = 'embedded';
  constructor(private readonly db: PGlite) {}

  async query<T>(text: string, params: unknown[] = []): Promise<T[]> {
    return (await this.db.query<T>(text, params)).rows;
  }

  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) =>
      work({
        query: async <R>(text: string, params: unknown[] = []) =>
          (await tx.query<R>(text, params)).rows,
      }),
    );
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

class ServerDatabase implements Database {
  readonly kind = 'postgresql';
  constructor(private readonly pool: pg.Pool) {}

  async query<T>(text: string, params: unknown[] = []): Promise<T[]> {
    try {
      return (await this.pool.query(text, params)).rows as T[];
    } catch (error) {
      throw unavailableOr(error);
    }
  }

  async transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw unavailableOr(error);
    }
    try {
      await client.query('BEGIN');
      const result = await work({
        query: async <R>(text: string, params: unknown[] = []) =>
          (await client.query(text, params)).rows as R[],
      });
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw unavailableOr(error);
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export interface DatabaseOptions {
  /** A PostgreSQL address; without one the embedded store in `embeddedDir` is used. */
  url?: string;
  embeddedDir: string;
}

/** Opens the store and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  let db: Database;
  if (options.url) {
    const pool = new pg.Pool({
      connectionString: options.url,
      max: 10,
      // A database that is down answers 503 within seconds instead of holding the request.
      connectionTimeoutMillis: 3000,
      query_timeout: 10000,
    });
    // An idle connection that breaks is dropped; the pool opens a new one when needed.
    pool.on('error', () => undefined);
    db = new ServerDatabase(pool);
  } else {
    mkdirSync(options.embeddedDir, { recursive: true });
    db = new EmbeddedDatabase(await PGlite.create(options.embeddedDir));
  }
  try {
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Applies the migrations not yet applied, each in its own transaction, one process at a time. */
export async function migrate(db: Database): Promise<void> {
  await db.query(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
  );
  for (const [index, statements] of MIGRATIONS.entries()) {
    const version = index + 1;
    await db.transaction(async (sql) => {
      // Several station processes may start at once on one PostgreSQL.
      await sql.query('SELECT pg_advisory_xact_lock(7305001)');
      const done = await sql.query('SELECT 1 FROM schema_migrations WHERE version = $1', [version]);
      if (done.length > 0) return;
      for (const statement of statements) await sql.query(statement);
      await sql.query('INSERT INTO schema_migrations (version) VALUES ($1)', [version]);
    });
  }
}
