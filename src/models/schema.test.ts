/*
 * Runs the same schemas through the app's schema module and through zod 3 and demands equal
 * results. bothParse is the core: it builds a schema for each library from one function, parses
 * one input with both, compares outcome, data and issues, and hands back the module's own result
 * for further checks. Hand-written cases fix the wording of issues, separate tests cover thrown
 * errors and very long or deep input, and a generated corpus searches for differences the cases do
 * not name. The calls at the end compare inferred types, so their verdict comes from the compiler.
 */
import fc from 'fast-check';
import { z as zod } from 'zod';
import * as z from './schema';
import { WrittenWithFraction } from './strictJson';

// The module stands in for zod 3 in the app, so zod 3 is the reference: the same schema, built with
// each, must give the same data, or the same issues in the same words and order.
type Library = typeof z;
const libraries = { schema: z, zod: zod as unknown as Library };

/**
 * A value as a plain tree of each object's prototype and own keys, one given as undefined too, for comparing
 * outputs (toStrictEqual would take an own "constructor" key for the object's class).
 */
function tree(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // Read from the prototype and not from the value, whose own "constructor" key would hide it. An
  // object without a prototype gets undefined as its kind.
  const kind = Array.isArray(value) ? 'array' : (Object.getPrototypeOf(value) as object | null)?.constructor.name;
  // Keys become list items, so one holding undefined still counts: { a: undefined } gives
  // ['Object', ['a', undefined]] and {} gives ['Object']. On the bare objects toEqual would treat
  // the two as equal.
  return [kind, ...Object.entries(value).map(([key, item]) => [key, tree(item)])];
}

function bothParse(build: (library: Library) => z.ZodTypeAny, input: unknown) {
  const ours = build(libraries.schema).safeParse(input);
  const theirs = build(libraries.zod).safeParse(input);
  expect(ours.success).toBe(theirs.success);
  if (ours.success) expect(tree(ours.data)).toEqual(tree(theirs.data));
  else {
    expect(ours.error.issues).toStrictEqual(theirs.error?.issues);
    // The error's text is the issues' JSON: the keys of each issue in zod's order too.
    expect(ours.error.message).toBe(theirs.error?.message);
    // An ordinary Error would put its name before the message here. zod's text is the message
    // alone, so toString is compared as well.
    expect(String(ours.error)).toBe(String(theirs.error));
  }
  return ours;
}

/** An object with an own "__proto__" key, as JSON.parse makes one. */
const withProtoKey = (value: unknown) => JSON.parse(`{"__proto__": ${JSON.stringify(value)}}`) as Record<string, unknown>;

/**
 * The order of the shape matters: issues come as id, age, nick, whatever order the input's keys
 * have. Only nick may be missing or null.
 */
const member = (l: Library) => l.object({ id: l.string(), age: l.number().int().min(0).max(150), nick: l.string().nullish() });

describe('parsing, against zod 3', () => {
  // An empty list of issues stands for success. Checks on one value do not stop at the first
  // failure: -0.5 breaks both int and min and gives two issues, while a value of the wrong type
  // gives one, since no check runs on it. The unknown keys of a strict object are reported after
  // its fields, but a tuple's length before its items.
  it.each<[string, (l: Library) => z.ZodTypeAny, unknown, string[]]>([
    ['a fitting object', member, { id: 'u1', age: 30 }, []],
    ['a missing key', member, { age: 30 }, ['id: Required']],
    ['a value of another type', member, { id: 7, age: 30 }, ['id: Expected string, received number']],
    ['null for a required key', member, { id: null, age: 30 }, ['id: Expected string, received null']],
    ['a fraction for an integer', member, { id: 'u1', age: 30.5 }, ['age: Expected integer, received float']],
    [
      'a number below its minimum and not whole',
      member,
      { id: 'u1', age: -0.5 },
      ['age: Expected integer, received float', 'age: Number must be greater than or equal to 0'],
    ],
    ['a number above its maximum', member, { id: 'u1', age: 151 }, ['age: Number must be less than or equal to 150']],
    ['NaN', member, { id: 'u1', age: NaN }, ['age: Expected number, received nan']],
    [
      'a number written with a fraction',
      member,
      { id: 'u1', age: new WrittenWithFraction('30.0', 30) },
      ['age: Expected number, received object'],
    ],
    [
      'every issue at once, in shape order',
      member,
      { age: '30', nick: 3 },
      ['id: Required', 'age: Expected number, received string', 'nick: Expected string, received number'],
    ],
    ['an array for an object', member, [], [': Expected object, received array']],
    ['a date for an object', member, new Date(0), [': Expected object, received date']],
    ['an unknown key of a plain object', member, { id: 'u1', age: 1, x: 1 }, []],
    [
      'unknown keys of a strict object',
      (l) => member(l).strict(),
      { x: 1, id: 'u1', y: 2, age: 1 },
      [": Unrecognized key(s) in object: 'x', 'y'"],
    ],
    [
      'an unknown key besides a bad value',
      (l) => member(l).strict(),
      { id: 1, age: 1, x: 1 },
      ['id: Expected string, received number', ": Unrecognized key(s) in object: 'x'"],
    ],
    [
      'a "__proto__" key of a strict object',
      (l) => l.object({}).strict(),
      withProtoKey({ id: 'u1' }),
      [": Unrecognized key(s) in object: '__proto__'"],
    ],
    [
      'an extended strict object',
      (l) =>
        member(l)
          .strict()
          .extend({ age: l.literal(false) }),
      { id: 'u1', age: true },
      ['age: Invalid literal value, expected false'],
    ],
    ['an empty list that must hold one', (l) => l.array(l.string()).nonempty(), [], [': Array must contain at least 1 element(s)']],
    [
      'bad items of a list',
      (l) => l.array(l.number().int()),
      [1, 'a', 2.5],
      ['1: Expected number, received string', '2: Expected integer, received float'],
    ],
    [
      'a record',
      (l) => l.record(l.array(l.number())),
      { a: [1], b: ['x'], c: 2 },
      ['b.0: Expected number, received string', 'c: Expected array, received number'],
    ],
    ['a record with a key schema', (l) => l.record(l.string(), l.unknown()), { a: undefined, b: { c: 1 } }, []],
    ['a short tuple', (l) => l.tuple([l.string(), l.number()]), ['a'], [': Array must contain at least 2 element(s)']],
    [
      'a long tuple with a bad item',
      (l) => l.tuple([l.string(), l.number()]),
      [1, 2, 3],
      [': Array must contain at most 2 element(s)', '0: Expected string, received number'],
    ],
    ['null for a nullable value', (l) => l.object({ a: l.string().nullable() }), { a: null }, []],
    ['a missing nullable value', (l) => l.object({ a: l.string().nullable() }), {}, ['a: Required']],
    ['a refinement that fails', (l) => l.number().refine((n) => n % 2 === 0, 'not even'), 3, [': not even']],
    ['a refinement without words', (l) => l.number().refine((n) => n % 2 === 0), 3, [': Invalid input']],
    [
      'a refinement over a value that failed a check',
      (l) =>
        l
          .number()
          .int()
          .refine((n) => n > 0, 'not positive'),
      -1.5,
      [': Expected integer, received float', ': not positive'],
    ],
    [
      'a refinement over a value of another type',
      (l) => l.number().refine((n) => n > 0, 'not positive'),
      'a',
      [': Expected number, received string'],
    ],
  ])('%s', (_case, build, input, issues) => {
    const result = bothParse(build, input);
    // An issue at the root has an empty path, so its line starts with the colon.
    expect(result.success ? [] : result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`)).toEqual(issues);
  });

  it('keeps a key given as undefined and leaves out a missing one', () => {
    const build = (l: Library) => l.object({ a: l.string().nullish(), b: l.unknown() });
    // toStrictEqual tells an undefined key from an absent one, which toEqual would not. The key b
    // is missing from both inputs and gives no Required issue, since unknown accepts undefined.
    expect(bothParse(build, { a: undefined })).toStrictEqual({ success: true, data: { a: undefined } });
    expect(bothParse(build, {})).toStrictEqual({ success: true, data: {} });
  });

  it('never lets a "__proto__" key reach the prototype', () => {
    const attendance = bothParse((l) => l.record(l.string(), l.unknown()), withProtoKey({ submitted: true }));
    const member = bothParse((l) => l.object({ id: l.string() }), { id: 'u1', ...withProtoKey({ submitted: true }) });
    for (const read of [attendance, member]) {
      // A failed parse gives false here and fails this line. The next line would accept that
      // false, so it proves something only together with this one.
      expect(read.success && Object.getPrototypeOf(read.data)).toBe(Object.prototype);
      expect(read.success && 'submitted' in read.data).toBe(false);
    }
    expect('submitted' in {}).toBe(false);
  });
});

describe('transforms', () => {
  const checkedText = (l: Library) =>
    l.object({
      when: l.string().transform((text, context) => {
        // The added issue is what makes the parse fail; NEVER only satisfies the return type. The
        // text 'now' passes and gives its length, 3.
        if (text === 'soon') {
          context.addIssue({ code: l.ZodIssueCode.custom, message: `Not a time at ${context.path.join('.')}: ${text}` });
          return l.NEVER;
        }
        return text.length;
      }),
      n: l.number().int(),
    });

  it('give their value, or the issue they add at their path', () => {
    expect(bothParse(checkedText, { when: 'now', n: 1 })).toStrictEqual({ success: true, data: { when: 3, n: 1 } });
    // Both issues are expected: a failed transform on one key does not stop the next key from
    // being read.
    expect(bothParse(checkedText, { when: 'soon', n: 1.5 }).error?.issues.map((issue) => issue.message)).toEqual([
      'Not a time at when: soon',
      'Expected integer, received float',
    ]);
  });

  it('run only on a value that passed every check', () => {
    const seen: unknown[] = [];
    // The two inputs fail differently: 1.5 is a number that breaks a check, while 2 is no string
    // at all. The transform must be skipped for both, although a refinement does run after a
    // failed check, as the table above shows for -1.5.
    const build = (l: Library) => l.object({ a: l.number().int(), b: l.string() }).transform((value) => seen.push(value));
    bothParse(build, { a: 1.5, b: 'x' });
    bothParse(build, { a: 1, b: 2 });
    expect(seen).toEqual([]);
  });

  it("let the app's own errors through", () => {
    const failing = z.string().transform(() => {
      throw new RangeError('too deep');
    });
    // An error other than an added issue has to leave parse as it was thrown. With 1 the callback
    // is not reached, because the type check fails first and gives the ZodError.
    expect(() => failing.parse('a')).toThrow(RangeError);
    expect(() => failing.parse(1)).toThrow(z.ZodError);
  });
});

describe('the error', () => {
  it('is an Error named ZodError, thrown by parse', () => {
    let caught: unknown;
    try {
      z.object({ id: z.string() }).parse({});
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(z.ZodError);
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toMatchObject({ name: 'ZodError', issues: [{ code: 'invalid_type', path: ['id'], message: 'Required' }] });
  });

  it('fails a parse of data that is no JSON with the schema error, worded only when read', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // The literal's issue keeps the received value, and the message is the JSON of the issues.
    // JSON cannot hold a cycle, so building the message at once would throw a TypeError out of
    // safeParse; it has to wait until the message is read.
    const result = z.literal('a').safeParse(circular);
    expect(result.success).toBe(false);
    expect(() => result.error?.message).toThrow(TypeError);
  });
});

describe('large and deep input', () => {
  it('reads a long list and reports each bad item', () => {
    // Every thousandth item from index 0 on is a text, which makes 200 bad items, the second of
    // them at index 1000.
    const items = Array.from({ length: 200_000 }, (_, i) => (i % 1000 === 0 ? 'x' : i));
    const result = z.array(z.number()).safeParse(items);
    expect(result.error?.issues).toHaveLength(200);
    expect(result.error?.issues[1]?.path).toEqual([1000]);
  });

  it('reads only as deep as the schema', () => {
    let deep: unknown = 'end';
    // Built in a loop, as recursion 100,000 levels deep can exhaust the call stack. The same would
    // happen to a parser that followed the data down instead of the schema.
    for (let level = 0; level < 100_000; level += 1) deep = { a: deep };
    expect(z.object({ a: z.unknown() }).parse(deep).a).toBe((deep as { a: unknown }).a);
    expect(z.object({ a: z.object({ a: z.string() }) }).safeParse(deep).error?.issues).toMatchObject([
      { path: ['a', 'a'], message: 'Expected string, received object' },
    ]);
  });
});

// A generated corpus: random schemas of every kind the module offers, each given values built to fit it
// with random faults (missing, mistyped and unknown keys, odd numbers, hostile keys).
type Description =
  | { kind: 'string' | 'boolean' | 'unknown' }
  | { kind: 'number'; checks: ('int' | ['min' | 'max', number])[] }
  | { kind: 'literal'; value: string | number | boolean | null }
  | { kind: 'object'; shape: [string, Description][]; strict: boolean }
  | { kind: 'array'; element: Description; nonEmpty: boolean }
  | { kind: 'record'; value: Description; withKeySchema: boolean }
  | { kind: 'tuple'; items: Description[] }
  | { kind: 'nullable' | 'nullish' | 'transform' | 'refine'; inner: Description };

/**
 * The checks may repeat or contradict each other, such as min 5 with max -5, which no number
 * meets, so one value can gather several issues.
 */
const leaf: fc.Arbitrary<Description> = fc.oneof(
  fc.constantFrom<Description>({ kind: 'string' }, { kind: 'boolean' }, { kind: 'unknown' }),
  fc.record({
    kind: fc.constant('number' as const),
    checks: fc.array(
      fc.oneof(fc.constant('int' as const), fc.tuple(fc.constantFrom('min' as const, 'max' as const), fc.integer({ min: -5, max: 5 }))),
      { maxLength: 3 },
    ),
  }),
  fc.record({ kind: fc.constant('literal' as const), value: fc.constantFrom('a', 0, false, null) }),
);
/**
 * 'constructor' is a name that plain objects inherit. A parser that looked keys up through the
 * prototype would find a function where the input has no such key.
 */
const shapeKeys = fc.constantFrom('a', 'b', 'id', 'constructor');
/**
 * tie refers back to the description being defined, which lets schemas nest. The small depth size
 * keeps the nesting shallow, and cross-shrinking lets a failing nested schema be reduced to a
 * leaf, the first choice.
 */
const { description } = fc.letrec<{ description: Description }>((tie) => ({
  description: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.record({
      kind: fc.constant('object' as const),
      shape: fc.uniqueArray(fc.tuple(shapeKeys, tie('description')), { selector: ([key]) => key, maxLength: 3 }),
      strict: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('array' as const), element: tie('description'), nonEmpty: fc.boolean() }),
    fc.record({ kind: fc.constant('record' as const), value: tie('description'), withKeySchema: fc.boolean() }),
    fc.record({ kind: fc.constant('tuple' as const), items: fc.array(tie('description'), { maxLength: 2 }) }),
    fc.record({
      kind: fc.constantFrom('nullable' as const, 'nullish' as const, 'transform' as const, 'refine' as const),
      inner: tie('description'),
    }),
  ),
}));

/** Fails for negative numbers and for texts longer than three, as a check of the app's would. */
const isModest = (value: unknown) => !((typeof value === 'number' && value < 0) || (typeof value === 'string' && value.length > 3));

function build(d: Description, l: Library): z.ZodTypeAny {
  switch (d.kind) {
    case 'string':
      return l.string();
    case 'boolean':
      return l.boolean();
    case 'unknown':
      return l.unknown();
    case 'number':
      // Applies the checks from left to right: ['int', ['max', 2]] becomes number().int().max(2).
      // Their order shows again in the order of the issues.
      return d.checks.reduce((schema, check) => (check === 'int' ? schema.int() : schema[check[0]](check[1])), l.number());
    case 'literal':
      return l.literal(d.value);
    case 'object': {
      const object = l.object(Object.fromEntries(d.shape.map(([key, value]) => [key, build(value, l)])));
      return d.strict ? object.strict() : object;
    }
    case 'array':
      return d.nonEmpty ? l.array(build(d.element, l)).nonempty() : l.array(build(d.element, l));
    case 'record':
      return d.withKeySchema ? l.record(l.string(), build(d.value, l)) : l.record(build(d.value, l));
    case 'tuple':
      return l.tuple(d.items.map((item) => build(item, l)) as [z.ZodTypeAny]);
    case 'nullable':
      return build(d.inner, l).nullable();
    case 'nullish':
      return build(d.inner, l).nullish();
    case 'refine':
      return build(d.inner, l).refine(isModest, 'not modest');
    case 'transform':
      return build(d.inner, l).transform((value, context) => {
        // The result is wrapped in an object with the key was, so the compared data shows that the
        // transform ran.
        if (isModest(value)) return { was: value };
        context.addIssue({ code: l.ZodIssueCode.custom, message: `immodest at ${context.path.join('/')}` });
        return l.NEVER;
      });
  }
}

const oddValues = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    undefined,
    null,
    NaN,
    Infinity,
    -0,
    1.5,
    -1,
    '',
    'long text',
    [],
    {},
    new Date(0),
    new Map(),
    new WrittenWithFraction('1.0', 1),
  ),
);
const extraKeys = fc.dictionary(fc.constantFrom('x', '__proto__', 'constructor', 'a'), oddValues, { maxKeys: 2 });

/** Values made to fit the description, each part now and then replaced by an odd one. */
function valuesFor(d: Description): fc.Arbitrary<unknown> {
  const fitting = ((): fc.Arbitrary<unknown> => {
    switch (d.kind) {
      case 'string':
        return fc.string({ maxLength: 5 });
      case 'boolean':
        return fc.boolean();
      case 'unknown':
        return oddValues;
      case 'number':
        return fc.oneof(fc.integer({ min: -8, max: 8 }), fc.double({ min: -8, max: 8 }));
      case 'literal':
        return fc.constant(d.value);
      case 'object':
        return fc
          .tuple(fc.record(Object.fromEntries(d.shape.map(([key, value]) => [key, valuesFor(value)])), { requiredKeys: [] }), extraKeys)
          .map(([known, extra]) => {
            const value: Record<string, unknown> = {};
            // Own keys, "__proto__" too, as JSON.parse gives them.
            for (const [key, item] of [...Object.entries(known), ...Object.entries(extra)]) {
              // Plain assignment to "__proto__" would set the prototype and add no key. The extra
              // entries come second, so an extra 'a' replaces the fitting one, which configurable
              // allows.
              Object.defineProperty(value, key, { value: item, enumerable: true, writable: true, configurable: true });
            }
            return value;
          });
      case 'array':
        return fc.array(valuesFor(d.element), { maxLength: 3 });
      case 'record':
        return fc.dictionary(fc.constantFrom('k', 'l', '__proto__'), valuesFor(d.value), { maxKeys: 3 });
      case 'tuple':
        return fc
          .tuple(fc.tuple(...d.items.map(valuesFor)), fc.array(oddValues, { maxLength: 1 }))
          .map(([items, extra]) => [...items, ...extra]);
      default:
        // The wrapping kinds take the values of their inner schema; null and undefined reach them
        // through the odd values. Texts of up to five characters and numbers down to -8 let
        // isModest fail now and then.
        return valuesFor(d.inner);
    }
  })();
  // About one value in six is odd. As valuesFor calls itself for the parts, the choice is made
  // anew at each level, so an otherwise fitting object can hold a single bad field.
  return fc.oneof({ arbitrary: fitting, weight: 5 }, { arbitrary: oddValues, weight: 1 });
}

it('agrees with zod 3 on generated schemas and values', () => {
  // chain draws the description first and derives the values from it. Drawn independently, the
  // values would seldom fit the schema.
  const cases = description.chain((d) => fc.tuple(fc.constant(d), valuesFor(d)));
  fc.assert(
    fc.property(cases, ([d, value]) => {
      bothParse((l) => build(d, l), value);
    }),
    { numRuns: 1000 },
  );
});

// The types a model infers are zod's: checked by the compiler (tsconfig.node.json) on schemas of every kind,
// where a difference makes `true` no fitting argument.
type Equal<X, Y> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;
/**
 * Equal yields the type true or false, and the last parameter has that type, so passing true
 * compiles only where the inferred types match. At run time nothing is compared.
 */
const sameTypes = <Ours extends z.ZodTypeAny, Theirs extends zod.ZodTypeAny>(
  _ours: Ours,
  _theirs: Theirs,
  same: Equal<z.infer<Ours>, zod.infer<Theirs>>,
) => same;
/**
 * The fields differ in how they may be empty: n and any are inferred as optional keys, while flag
 * must be present and may be null.
 */
const ours = z.object({
  id: z.string(),
  n: z.number().int().nullish(),
  any: z.unknown(),
  flag: z.boolean().nullable(),
  one: z.literal(false),
});
const theirs = zod.object({
  id: zod.string(),
  n: zod.number().int().nullish(),
  any: zod.unknown(),
  flag: zod.boolean().nullable(),
  one: zod.literal(false),
});
/**
 * Turns a missing value into null, so the inferred type loses undefined and keeps null. Each
 * library has its own helper because the type parameter is bound to that library's schemas.
 */
const optional = <S extends z.ZodTypeAny>(schema: S) => schema.nullish().transform((value) => value ?? null);
const optionalZod = <S extends zod.ZodTypeAny>(schema: S) => schema.nullish().transform((value) => value ?? null);
sameTypes(ours, theirs, true);
sameTypes(
  ours.strict().extend({ more: z.array(z.string()).nonempty() }),
  theirs.strict().extend({ more: zod.array(zod.string()).nonempty() }),
  true,
);
// Renames id to key. The inferred type has to be that of the callback's result, with n and any
// still optional after the spread.
sameTypes(
  ours.transform(({ id, ...rest }) => ({ ...rest, key: id })),
  theirs.transform(({ id, ...rest }) => ({ ...rest, key: id })),
  true,
);
sameTypes(z.record(z.array(ours)), zod.record(zod.array(theirs)), true);
sameTypes(z.record(z.string(), z.unknown()), zod.record(zod.string(), zod.unknown()), true);
sameTypes(z.tuple([z.string(), optional(ours)]), zod.tuple([zod.string(), optionalZod(theirs)]), true);
// A plain refinement narrows nothing, so both sides stay number.
sameTypes(
  z.number().refine((n) => n > 0),
  zod.number().refine((n) => n > 0),
  true,
);
