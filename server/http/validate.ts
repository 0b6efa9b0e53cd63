import type { z } from 'zod';
import { HttpError } from './errors';

// Parses a request part with a zod schema; a mismatch is the client's fault. A value past a limit says which.
export function parseWith<S extends z.ZodType>(schema: S, value: unknown, what = 'request body'): z.infer<S> {
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue && issue.path.length > 0 ? ` (${issue.path.join('.')})` : '';
    const limit = issue?.code === 'too_big' ? `: ${issue.message}` : '';
    throw new HttpError(400, `Invalid ${what}${where}${limit}`);
  }
  return result.data;
}
