import type { Db } from './db';
import type { FileStore } from './files/storage';

// What every route module needs; built once per server.
export interface Context {
  db: Db;
  files: FileStore;
  now: () => Date;
  log: (line: string) => void;
  uploadLimitBytes: number;
}
