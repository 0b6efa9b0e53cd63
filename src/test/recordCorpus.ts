import fc from 'fast-check';
import { ZodError, type ZodType } from '../models/schema';

// A generated corpus of answer bodies for the record parsers: random JSON, and a valid answer taken
// apart (keys dropped, mistyped, nulled, given odd numbers, huge or unusual strings, hostile keys,
// the text cut off).

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/** One record parser, the valid answer its corpus is made from, and what every parsed record satisfies. */
export interface ParserCase {
  name: string;
  parse: (body: string) => unknown;
  sample: Json;
  /** The shape the screen relies on in what the parser returns. */
  output: ZodType;
  /** The failures its screen handles; by default those of an unreadable answer. */
  expectedFailure: (error: unknown) => boolean;
}

export function parserCase<T>(
  name: string,
  parse: (body: string) => T,
  sample: Json,
  output: ZodType<T>,
  expectedFailure: (error: unknown) => boolean = isExpectedParseFailure,
): ParserCase {
  return { name, parse, sample, output, expectedFailure };
}

/** The failures a screen handles for an unreadable answer: not JSON, not an object, or a record that does not fit. */
export function isExpectedParseFailure(error: unknown): boolean {
  return (
    error instanceof ZodError ||
    error instanceof SyntaxError ||
    (error instanceof Error && error.message === 'The answer is not a JSON object')
  );
}

function pathsOf(value: Json, at: Path = []): Path[] {
  const children: Path[] = Array.isArray(value)
    ? value.flatMap((item, i) => pathsOf(item, [...at, i]))
    : typeof value === 'object' && value !== null
      ? Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...at, key]))
      : [];
  return [at, ...children];
}

/** Sets an own property, so that keys such as "__proto__" stay plain keys, as JSON.parse makes them. */
function setOwn(target: Record<string | number, Json>, key: string | number, value: Json): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

type Mutation = { kind: 'drop' } | { kind: 'set'; value: Json } | { kind: 'addKey'; key: string; value: Json };

const oddNumbers = fc.constantFrom(1.5, -0, -1, 1e21, 2 ** 53 + 2, Number.MAX_VALUE, 5e-324, 0.1 + 0.2);
const oddStrings = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '\u0000', '\uD800', '1', 'true', 'null', '٣', '1e3'),
  fc.integer({ min: 10_000, max: 200_000 }).map((length) => 'é'.repeat(length)),
);
const pad2 = (value: number) => String(value).padStart(2, '0');
/** Date-time texts a parser must read or refuse: most years beyond what a Date holds, the edges of its range, odd fields. */
const zones = fc.constantFrom('Z', 'z', '+05:30', '-01:00', '+01:00', '');
const dateTimeTexts = fc.oneof(
  fc
    .record({
      year: fc.integer({ min: -999_999, max: 999_999 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 28 }),
      zone: zones,
    })
    .map(
      ({ year, month, day, zone }) =>
        `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}-${pad2(month)}-${pad2(day)}T10:30:00${zone}`,
    ),
  fc.tuple(fc.constantFrom('+275760-09-13T00:00:00', '-271821-04-20T00:00:00'), zones).map(([time, zone]) => time + zone),
  fc.constantFrom(
    '2026-02-30T10:00:00Z',
    '2026-03-14T24:00:00Z',
    '2026-03-14T09:00:00.9999999Z',
    '2026-03-14T09:00:00+99:99',
    '2026-03-14T09:00:00.123456789+05:30',
  ),
);
const looksLikeDateTime = (value: Json) => typeof value === 'string' && /^[+-]?\d{4,6}-\d\d-\d\dT/.test(value);

const hostileKeys = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'submitted', '');
const nested = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'drop' }),
  fc.constant<Mutation>({ kind: 'set', value: null }),
  oddNumbers.map<Mutation>((value) => ({ kind: 'set', value })),
  oddStrings.map<Mutation>((value) => ({ kind: 'set', value })),
  nested.map<Mutation>((value) => ({ kind: 'set', value })),
  fc.constantFrom<Json>([], {}, [null], { a: null }, true, false, 0).map<Mutation>((value) => ({ kind: 'set', value })),
  fc
    .record({ key: fc.oneof(hostileKeys, fc.string({ maxLength: 8 })), value: nested })
    .map<Mutation>(({ key, value }) => ({ kind: 'addKey', key, value })),
);

function applyAt(root: Json, at: Path, change: Mutation): Json {
  if (at.length === 0) {
    if (change.kind === 'set') return change.value;
    if (change.kind === 'drop') return null;
  }
  const copy = JSON.parse(JSON.stringify(root)) as Json;
  const parentPath = change.kind === 'addKey' ? at : at.slice(0, -1);
  let parent: Json = copy;
  for (const step of parentPath) {
    // An earlier change may have replaced or removed what this path leads through.
    if (typeof parent !== 'object' || parent === null) return copy;
    parent = (parent as Record<string | number, Json>)[step] ?? null;
  }
  if (typeof parent !== 'object' || parent === null) return copy;
  const target = parent as Record<string | number, Json>;
  if (change.kind === 'addKey') {
    if (!Array.isArray(target)) setOwn(target, change.key, change.value);
    return copy;
  }
  const key = at[at.length - 1]!;
  if (change.kind === 'set') setOwn(target, key, change.value);
  else if (Array.isArray(target)) target.splice(Number(key), 1);
  else delete target[key];
  return copy;
}

function valueAt(root: Json, at: Path): Json {
  return at.reduce<Json>(
    (value, step) => (typeof value === 'object' && value !== null ? ((value as Record<string | number, Json>)[step] ?? null) : null),
    root,
  );
}

/** The changes for one place: a time stamp is also given other date-time texts. */
function mutationAt(sample: Json, at: Path): fc.Arbitrary<Mutation> {
  if (!looksLikeDateTime(valueAt(sample, at))) return mutation;
  return fc.oneof(
    mutation,
    dateTimeTexts.map<Mutation>((value) => ({ kind: 'set', value })),
  );
}

/** Answer bodies made from the sample: one to three changes at random places of it. */
export function mutatedAnswers(sample: Json): fc.Arbitrary<string> {
  const paths = pathsOf(sample);
  // Time stamps are few among the places but each is read by hand: they get a quarter of the changes.
  const dateTimePaths = paths.filter((at) => looksLikeDateTime(valueAt(sample, at)));
  const place =
    dateTimePaths.length === 0
      ? fc.constantFrom(...paths)
      : fc.oneof({ arbitrary: fc.constantFrom(...paths), weight: 3 }, { arbitrary: fc.constantFrom(...dateTimePaths), weight: 1 });
  const change = place.chain((at) => fc.tuple(fc.constant(at), mutationAt(sample, at)));
  return fc
    .array(change, { minLength: 1, maxLength: 3 })
    .map((changes) => JSON.stringify(changes.reduce((value, [at, one]) => applyAt(value, at, one), sample)));
}

/** Bodies that are no answer at all: random JSON values, random text, and the sample cut off midway. */
export function foreignAnswers(sample: Json): fc.Arbitrary<string> {
  const whole = JSON.stringify(sample);
  return fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string({ unit: 'grapheme', maxLength: 200 }),
    fc.integer({ min: 0, max: whole.length - 1 }).map((length) => whole.slice(0, length)),
    fc.constantFrom('<html><body>500 Internal Server Error</body></html>', '', 'null', '[]', '"text"', '{"a":1}{"b":2}', '\uFEFF{}'),
  );
}

/** The outcome of one parse: what it returned, or how it failed in a way the screen does not handle. */
export function checkParse(parserCaseUnderTest: ParserCase, body: string): void {
  let parsed: unknown;
  try {
    parsed = parserCaseUnderTest.parse(body);
  } catch (error) {
    if (parserCaseUnderTest.expectedFailure(error)) return;
    throw new Error(`${parserCaseUnderTest.name} threw an unexpected ${String(error)} for ${body.slice(0, 300)}`);
  }
  const fits = parserCaseUnderTest.output.safeParse(parsed);
  if (!fits.success)
    throw new Error(`${parserCaseUnderTest.name} returned a record that does not fit: ${fits.error.message} for ${body.slice(0, 300)}`);
  if (!isPlainData(parsed)) throw new Error(`${parserCaseUnderTest.name} returned more than plain data for ${body.slice(0, 300)}`);
}

/** Only plain objects, arrays and JSON scalars, every object with the ordinary prototype. */
export function isPlainData(value: unknown): boolean {
  if (value === null || ['string', 'boolean'].includes(typeof value)) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainData);
  if (typeof value !== 'object') return false;
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value as object).every(isPlainData);
}
