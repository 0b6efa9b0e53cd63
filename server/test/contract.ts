import { ZodArray, ZodObject, type ZodTypeAny } from '../../src/models/schema';

// What the app's readers make of the stand-in backend's real answers.

/** A reader of an answer's body, as the app's services call it. */
export type Reader = (body: string) => unknown;

// A value no record holds: a reader that reads the key either refuses it or carries it into what it gives.
const stranger = { '\u0000not a backend value': true };

function outcomeOf(read: Reader, answer: unknown): string {
  try {
    return JSON.stringify(read(JSON.stringify(answer)), (_key, value: unknown) =>
      value instanceof Map ? { map: [...value.entries()] } : value,
    );
  } catch (error) {
    return `threw ${String(error)}`;
  }
}

interface Place {
  path: string;
  swapped: unknown;
}

/** Every key of every object in the answer, each once as a copy of the answer with that one value swapped. */
function* places(answer: unknown, at = '', rebuild: (value: unknown) => unknown = (value) => value): Generator<Place> {
  if (Array.isArray(answer)) {
    for (const [index, item] of answer.entries()) {
      yield* places(item, `${at}[]`, (value) => rebuild(answer.map((other, i) => (i === index ? value : other))));
    }
  } else if (typeof answer === 'object' && answer !== null) {
    for (const [key, item] of Object.entries(answer)) {
      const path = at === '' ? key : `${at}.${key}`;
      const swap = (value: unknown) => rebuild({ ...answer, [key]: value });
      yield { path, swapped: swap(stranger) };
      yield* places(item, path, swap);
    }
  }
}

/**
 * The keys of a backend answer that none of the readers reads, as paths ("events[].guests[].name"): a key
 * is read when swapping its value, at any one place it occurs, changes what some reader gives or makes it
 * refuse the answer. A key the backend adds and the app does not know shows up here.
 */
export function unreadKeys(answer: unknown, readers: readonly Reader[]): string[] {
  for (const read of readers) {
    const outcome = outcomeOf(read, answer);
    if (outcome.startsWith('threw ')) throw new Error(`The reader refuses the backend's own answer: ${outcome}`);
  }
  const baseline = readers.map((read) => outcomeOf(read, answer));
  const seen = new Set<string>();
  const read = new Set<string>();
  for (const { path, swapped } of places(answer)) {
    seen.add(path);
    if (read.has(path)) continue;
    if (readers.some((reader, i) => outcomeOf(reader, swapped) !== baseline[i])) read.add(path);
  }
  return [...seen].filter((path) => !read.has(path)).sort();
}

/** Every key path of the answer, as unreadKeys names them. */
export function sentKeys(answer: unknown): string[] {
  return [...new Set([...places(answer)].map(({ path }) => path))].sort();
}

/**
 * Every key path a reader's schema knows, through the wrappers (nullish, transform, ...); a map of any keys
 * (z.record) ends the walk, as it takes whatever keys come.
 */
export function knownKeys(schema: ZodTypeAny, at = ''): string[] {
  if (schema instanceof ZodObject) {
    return Object.entries(schema.shape as Record<string, ZodTypeAny>).flatMap(([key, value]) => {
      const path = at === '' ? key : `${at}.${key}`;
      return [path, ...knownKeys(value, path)];
    });
  }
  if (schema instanceof ZodArray) return knownKeys(schema.element as ZodTypeAny, `${at}[]`);
  return schema.inner === undefined ? [] : knownKeys(schema.inner, at);
}

/** The keys a reader knows that no answer sent: a key the app added and the backend never fills. */
export function unsentKeys(answers: readonly unknown[], schema: ZodTypeAny, prefix = ''): string[] {
  const sent = new Set(answers.flatMap(sentKeys));
  return [...new Set(knownKeys(schema, prefix))].filter((path) => !sent.has(path)).sort();
}
