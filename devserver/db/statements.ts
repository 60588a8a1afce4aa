/**
 * Statements prepared once per database. Code that runs on every request asks for its SQL here
 * instead of preparing it anew each time: preparing costs more than running a small query.
 */
import type { Statement } from 'better-sqlite3';

import type { DB } from './schema';

const byDatabase = new WeakMap<DB, Map<string, Statement>>();

export function prepared(db: DB, sql: string): Statement {
  let statements = byDatabase.get(db);
  if (!statements) {
    statements = new Map();
    byDatabase.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
