import * as z from './schema';

/**
 * A key the backend may leave out or send as null, read by `schema` when it is there and as
 * `fallback` when it is not, so that a record's shape names each key once.
 */
export function orDefault<Output, Fallback>(schema: z.ZodType<Output>, fallback: Fallback): z.ZodType<NonNullable<Output> | Fallback> {
  return schema.nullish().transform((value) => value ?? fallback);
}
