import type { Config } from './config.js';
import type { Db } from './db.js';
import type { FileStore } from './files.js';
import type { Log } from './log.js';
import type { Tokens } from './tokens.js';

/** Everything a route needs, built once per app. */
export interface Ctx {
  readonly config: Config;
  readonly db: Db;
  readonly files: FileStore;
  readonly tokens: Tokens;
  readonly log: Log;
  /** Milliseconds since the epoch; tests replace it to move time without waiting. */
  readonly now: () => number;
  /** The origin clients reached us on, for the addresses we hand out; see origins.ts. */
  readonly listeningPort: () => number;
  readonly cache: Map<string, string>;
}
