import { fileUrl } from '../files/storage';

// A record is written once, as a table of its answer's keys, each with the SQL it is read from and
// how that value is shown. The SELECT list, the record's type and its reader all come from that
// table, so a new field is one line in it (and its column in a schema step).

/** One key of an answer: the SQL expressions it is read from and how their values are shown. */
export interface Field<T> {
  readonly sql: readonly string[];
  readonly show: (values: readonly unknown[]) => T;
}

export type Fields = Record<string, Field<unknown>>;

/** The record a table of fields reads, key by key in the table's order. */
export type RecordOf<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

export const field = <T>(sql: readonly string[], show: (values: readonly unknown[]) => T): Field<T> => ({ sql, show });

export const text = (sql: string) => field([sql], ([value]) => value as string);
export const optionalText = (sql: string) => field([sql], ([value]) => value as string | null);
export const number = (sql: string) => field([sql], ([value]) => value as number);
export const optionalNumber = (sql: string) => field([sql], ([value]) => value as number | null);
export const flag = (sql: string) => field([sql], ([value]) => value === 1);
/** A stored file's path, shown as its URL. */
export const fileLink = (sql: string) => field([sql], ([value]) => fileUrl(value as string | null));
/** A position from its latitude and longitude columns; null unless both are there. */
export const position = (latitude: string, longitude: string) =>
  field([latitude, longitude], ([lat, lon]) => geolocation(lat as number | null, lon as number | null));

export function geolocation(latitude: number | null, longitude: number | null) {
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

// Each expression is selected under its key (with its place, for a key read from several), so the
// names never clash with the columns'.
const alias = (key: string, at: number, of: number) => (of === 1 ? key : `${key}.${at}`);

/**
 * A record's table of fields made ready: `columns` is its SELECT list, `read` turns a row selected with
 * it into the record. Made once per table, as lists read thousands of rows.
 */
export function recordTable<F extends Fields>(fields: F) {
  const plan = Object.entries(fields).map(([key, { sql, show }]) => ({
    key,
    sql,
    show,
    aliases: sql.map((_, at) => alias(key, at, sql.length)),
  }));
  const columns = plan.flatMap(({ sql, aliases }) => sql.map((expression, at) => `${expression} AS "${aliases[at]}"`));
  return {
    columns: columns.join(', '),
    read(row: unknown): RecordOf<F> {
      const values = row as Record<string, unknown>;
      const record: Record<string, unknown> = {};
      for (const { key, show, aliases } of plan) record[key] = show(aliases.map((name) => values[name]));
      return record as RecordOf<F>;
    },
  };
}
