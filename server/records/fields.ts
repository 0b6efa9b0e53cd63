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

// Each expression is selected under its key and place, so keys never clash with column names.
const alias = (key: string, at: number) => `"${key}.${at}"`;

/** The SELECT list for a table of fields. */
export function selectList(fields: Fields): string {
  return Object.entries(fields)
    .flatMap(([key, { sql }]) => sql.map((expression, at) => `${expression} AS ${alias(key, at)}`))
    .join(', ');
}

/** Reads a row selected with `selectList(fields)` into its record. */
export function readRecord<F extends Fields>(fields: F, row: unknown): RecordOf<F> {
  const values = row as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const [key, { sql, show }] of Object.entries(fields)) {
    record[key] = show(sql.map((_, at) => values[`${key}.${at}`]));
  }
  return record as RecordOf<F>;
}
