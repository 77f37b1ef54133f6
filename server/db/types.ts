import type Database from "better-sqlite3";

// The connection and migration types on their own, so the migration steps can name the
// connection without importing the module that runs them.
export type Db = Database.Database;

export interface Migration {
  /** What the step does, for readers of the list. */
  name: string;
  up(db: Db): void;
}
