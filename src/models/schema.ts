/**
 * The schemas the models read backend answers with: the part of zod 3 the app uses, with zod 3's
 * behaviour, issues and English texts, in one small module (zod itself is far larger than the app's needs,
 * and the bundler keeps all of it). Import it as a namespace: `import * as z from './schema'`.
 *
 * Like zod, a parse reads the whole value and reports every issue it meets; a failed part is
 * "aborted" (its value could not be read) or only "dirty" (read, but a check failed). A transform
 * runs only on a clean value, a refinement on any value that was read.
 */

type Path = (string | number)[];

export const ZodIssueCode = {
  invalid_type: 'invalid_type',
  invalid_literal: 'invalid_literal',
  unrecognized_keys: 'unrecognized_keys',
  too_small: 'too_small',
  too_big: 'too_big',
  custom: 'custom',
} as const;

export interface ZodIssue {
  code: (typeof ZodIssueCode)[keyof typeof ZodIssueCode];
  path: Path;
  message: string;
  /** What the issue's code adds: expected and received types, the bound, the unknown keys. */
  [detail: string]: unknown;
}

const bigintsAsText = (_key: string, value: unknown) => (typeof value === 'bigint' ? value.toString() : value);

export class ZodError extends Error {
  constructor(readonly issues: ZodIssue[]) {
    super();
    this.name = 'ZodError';
    // Worded only when read, as zod does: an issue may hold the data, which need not be JSON.
    Object.defineProperty(this, 'message', { get: () => JSON.stringify(this.issues, bigintsAsText, 2), configurable: true });
  }

  override toString(): string {
    return this.message;
  }
}

/** Returned by a part whose value could not be read. */
const INVALID = Symbol('invalid');
type Issues = ZodIssue[];
type Parse = (data: unknown, path: Path, issues: Issues) => unknown;

/** What a transform gives back after adding an issue; the parse fails whatever it holds. */
export const NEVER = Object.freeze({ status: 'aborted' }) as never;

export interface RefinementCtx {
  addIssue(issue: { code: typeof ZodIssueCode.custom; message?: string }): void;
  path: Path;
}

export type SafeParseReturnType<Output> =
  { success: true; data: Output; error?: never } | { success: false; error: ZodError; data?: never };

/**
 * Adds an issue as zod words it: its details in zod's order, then the path, then the message. A
 * `message` key among the details keeps its place, so that the error's JSON text matches zod's.
 */
function report(
  issues: Issues,
  path: Path,
  details: { code: ZodIssue['code']; message?: string; [detail: string]: unknown },
  text: string,
): void {
  issues.push({ ...details, path: [...path], message: details.message ?? text });
}

/** zod's names for the types of values; `received` in an issue. */
function typeOf(data: unknown): string {
  if (typeof data === 'number') return Number.isNaN(data) ? 'nan' : 'number';
  if (typeof data !== 'object') return typeof data;
  if (data === null) return 'null';
  if (Array.isArray(data)) return 'array';
  const thenable = data as { then?: unknown; catch?: unknown };
  if (typeof thenable.then === 'function' && typeof thenable.catch === 'function') return 'promise';
  if (data instanceof Map) return 'map';
  if (data instanceof Set) return 'set';
  return data instanceof Date ? 'date' : 'object';
}

/** Whether data is of the type; adds zod's issue when not. */
function isOfType(expected: string, data: unknown, path: Path, issues: Issues): boolean {
  const received = typeOf(data);
  if (received === expected) return true;
  report(
    issues,
    path,
    { code: 'invalid_type', expected, received },
    received === 'undefined' ? 'Required' : `Expected ${expected}, received ${received}`,
  );
  return false;
}

export class ZodType<Output = any> {
  /** The type a parse gives; only for the type checker. */
  readonly _output!: Output;

  /** The schema this one wraps (nullable, nullish, transform, refine), for what reads a schema's shape. */
  constructor(
    readonly _parse: Parse,
    readonly inner?: ZodTypeAny,
  ) {}

  safeParse(data: unknown): SafeParseReturnType<Output> {
    const issues: Issues = [];
    const value = this._parse(data, [], issues);
    return value !== INVALID && issues.length === 0
      ? { success: true, data: value as Output }
      : { success: false, error: new ZodError(issues) };
  }

  parse(data: unknown): Output {
    const result = this.safeParse(data);
    if (result.success) return result.data;
    throw result.error;
  }

  nullable(): ZodType<this['_output'] | null> {
    return new ZodType((data, path, issues) => (data === null ? null : this._parse(data, path, issues)), this);
  }

  nullish(): ZodType<this['_output'] | null | undefined> {
    return new ZodType((data, path, issues) => (data === null || data === undefined ? data : this._parse(data, path, issues)), this);
  }

  transform<Next>(change: (value: Output, context: RefinementCtx) => Next): ZodType<Next> {
    return new ZodType((data, path, issues) => {
      const before = issues.length;
      const value = this._parse(data, path, issues);
      if (value === INVALID || issues.length > before) return INVALID;
      const context: RefinementCtx = { addIssue: (issue) => report(issues, path, issue, 'Invalid input'), path };
      return change(value as Output, context);
    }, this);
  }

  refine(check: (value: Output) => unknown, message?: string): ZodType<Output> {
    return new ZodType((data, path, issues) => {
      const value = this._parse(data, path, issues);
      if (value !== INVALID && !check(value as Output)) report(issues, path, { code: 'custom', message }, 'Invalid input');
      return value;
    }, this);
  }
}

export type ZodTypeAny = ZodType<any>;
export type ZodRawShape = { [key: string]: ZodTypeAny };
export type TypeOf<T extends ZodTypeAny> = T['_output'];
export type { TypeOf as infer, TypeOf as output };

const typed = <Output>(expected: string) =>
  new ZodType<Output>((data, path, issues) => (isOfType(expected, data, path, issues) ? data : INVALID));

type NumberCheck = (value: number, path: Path, issues: Issues) => void;

export class ZodNumber extends ZodType<number> {
  constructor(private readonly _checks: NumberCheck[]) {
    super((data, path, issues) => {
      if (!isOfType('number', data, path, issues)) return INVALID;
      for (const check of _checks) check(data as number, path, issues);
      return data;
    });
  }

  int(): ZodNumber {
    return new ZodNumber([
      ...this._checks,
      (value, path, issues) => {
        if (!Number.isInteger(value))
          report(
            issues,
            path,
            { code: 'invalid_type', expected: 'integer', received: 'float', message: undefined },
            'Expected integer, received float',
          );
      },
    ]);
  }

  min(minimum: number): ZodNumber {
    return new ZodNumber([
      ...this._checks,
      (value, path, issues) => {
        const details = { code: 'too_small', minimum, type: 'number', inclusive: true, exact: false, message: undefined } as const;
        if (value < minimum) report(issues, path, details, `Number must be greater than or equal to ${minimum}`);
      },
    ]);
  }

  max(maximum: number): ZodNumber {
    return new ZodNumber([
      ...this._checks,
      (value, path, issues) => {
        const details = { code: 'too_big', maximum, type: 'number', inclusive: true, exact: false, message: undefined } as const;
        if (value > maximum) report(issues, path, details, `Number must be less than or equal to ${maximum}`);
      },
    ]);
  }
}

/** Reads the items of an array into a new one; INVALID when one could not be read. */
function readItems(data: unknown[], schemas: (index: number) => ZodTypeAny, count: number, path: Path, issues: Issues): unknown {
  const items: unknown[] = [];
  let aborted = false;
  for (let index = 0; index < count; index += 1) {
    const item = schemas(index)._parse(data[index], [...path, index], issues);
    aborted ||= item === INVALID;
    items.push(item);
  }
  return aborted ? INVALID : items;
}

type ArrayOutput<Element extends ZodTypeAny, NonEmpty extends boolean> = NonEmpty extends true
  ? [Element['_output'], ...Element['_output'][]]
  : Element['_output'][];

export class ZodArray<Element extends ZodTypeAny, NonEmpty extends boolean = false> extends ZodType<ArrayOutput<Element, NonEmpty>> {
  constructor(
    readonly element: Element,
    nonEmpty: NonEmpty,
  ) {
    super((data, path, issues) => {
      if (!isOfType('array', data, path, issues)) return INVALID;
      const list = data as unknown[];
      if (nonEmpty && list.length === 0) {
        const details = { code: 'too_small', minimum: 1, type: 'array', inclusive: true, exact: false, message: undefined } as const;
        report(issues, path, details, 'Array must contain at least 1 element(s)');
      }
      return readItems(list, () => element, list.length, path, issues);
    });
  }

  nonempty(): ZodArray<Element, true> {
    return new ZodArray(this.element, true);
  }
}

/** Keeps a read value as zod does: not under "__proto__", and not when undefined for a key the data lacks. */
function keep(target: Record<string, unknown>, key: string, value: unknown, present: boolean): void {
  if (key !== '__proto__' && (value !== undefined || present)) target[key] = value;
}

// The object types as zod 3 writes them, so that inferred types stay the same: keys whose value may be
// undefined become optional.
type OptionalKeys<T extends object> = { [K in keyof T]: undefined extends T[K] ? K : never }[keyof T];
type RequiredKeys<T extends object> = { [K in keyof T]: undefined extends T[K] ? never : K }[keyof T];
type AddQuestionMarks<T extends object> = { [K in RequiredKeys<T>]: T[K] } & { [K in OptionalKeys<T>]?: T[K] } & {
  [K in keyof T]?: unknown;
};
type Identity<T> = T;
type Flatten<T> = Identity<{ [K in keyof T]: T[K] }>;
type ObjectOutput<Shape extends ZodRawShape> = Flatten<AddQuestionMarks<{ [K in keyof Shape]: Shape[K]['_output'] }>>;
type ExtendShape<A extends object, B extends object> = keyof A & keyof B extends never
  ? A & B
  : { [K in keyof A as K extends keyof B ? never : K]: A[K] } & { [K in keyof B]: B[K] };

/** A plain object drops keys its shape does not name; a strict one refuses them. */
export class ZodObject<Shape extends ZodRawShape> extends ZodType<ObjectOutput<Shape>> {
  constructor(
    readonly shape: Shape,
    private readonly _strict: boolean,
  ) {
    super((data, path, issues) => {
      if (!isOfType('object', data, path, issues)) return INVALID;
      const record = data as Record<string, unknown>;
      const keys = Object.keys(shape);
      const read: Record<string, unknown> = {};
      let aborted = false;
      for (const key of keys) {
        const value = (shape[key] as ZodTypeAny)._parse(record[key], [...path, key], issues);
        aborted ||= value === INVALID;
        keep(read, key, value, key in record);
      }
      if (_strict) {
        const unknownKeys: string[] = [];
        for (const key in record) if (!keys.includes(key)) unknownKeys.push(key);
        if (unknownKeys.length > 0) {
          const text = `Unrecognized key(s) in object: ${unknownKeys.map((key) => `'${key}'`).join(', ')}`;
          report(issues, path, { code: 'unrecognized_keys', keys: unknownKeys }, text);
        }
      }
      return aborted ? INVALID : read;
    });
  }

  strict(): ZodObject<Shape> {
    return new ZodObject(this.shape, true);
  }

  extend<More extends ZodRawShape>(more: More): ZodObject<ExtendShape<Shape, More>> {
    return new ZodObject({ ...this.shape, ...more } as ExtendShape<Shape, More>, this._strict);
  }
}

const stringType = () => typed<string>('string');
const numberType = () => new ZodNumber([]);
const booleanType = () => typed<boolean>('boolean');
const unknownType = () => new ZodType<unknown>((data) => data);

function literalType<Value extends string | number | boolean | null | undefined>(expected: Value): ZodType<Value> {
  return new ZodType((data, path, issues) => {
    if (data === expected) return data;
    report(
      issues,
      path,
      { received: data, code: 'invalid_literal', expected },
      `Invalid literal value, expected ${JSON.stringify(expected, bigintsAsText)}`,
    );
    return INVALID;
  });
}

const objectType = <Shape extends ZodRawShape>(shape: Shape) => new ZodObject(shape, false);
const arrayType = <Element extends ZodTypeAny>(element: Element) => new ZodArray(element, false);

/** An object read as a map: every key by the key schema (text by default), every value by the value schema. */
function recordType<Value extends ZodTypeAny>(value: Value): ZodType<Record<string, Value['_output']>>;
function recordType<Key extends ZodType<string>, Value extends ZodTypeAny>(
  key: Key,
  value: Value,
): ZodType<Record<Key['_output'], Value['_output']>>;
function recordType(first: ZodTypeAny, second?: ZodTypeAny): ZodTypeAny {
  const [keySchema, valueSchema] = second === undefined ? [stringType(), first] : [first, second];
  return new ZodType((data, path, issues) => {
    if (!isOfType('object', data, path, issues)) return INVALID;
    const record = data as Record<string, unknown>;
    const read: Record<string, unknown> = {};
    let aborted = false;
    for (const key in record) {
      const readKey = keySchema._parse(key, [...path, key], issues);
      const value = valueSchema._parse(record[key], [...path, key], issues);
      aborted ||= readKey === INVALID || value === INVALID;
      keep(read, readKey as string, value, true);
    }
    return aborted ? INVALID : read;
  });
}

/** An array of fixed length, each place with its own schema; items past the end are refused. */
function tupleType<Items extends [ZodTypeAny, ...ZodTypeAny[]] | []>(items: Items): ZodType<{ [K in keyof Items]: Items[K]['_output'] }> {
  return new ZodType((data, path, issues) => {
    if (!isOfType('array', data, path, issues)) return INVALID;
    const list = data as unknown[];
    const count = items.length;
    if (list.length < count) {
      report(
        issues,
        path,
        { code: 'too_small', minimum: count, inclusive: true, exact: false, type: 'array' },
        `Array must contain at least ${count} element(s)`,
      );
      return INVALID;
    }
    if (list.length > count) {
      report(
        issues,
        path,
        { code: 'too_big', maximum: count, inclusive: true, exact: false, type: 'array' },
        `Array must contain at most ${count} element(s)`,
      );
    }
    return readItems(list, (index) => items[index] as ZodTypeAny, count, path, issues);
  });
}

export {
  arrayType as array,
  booleanType as boolean,
  literalType as literal,
  numberType as number,
  objectType as object,
  recordType as record,
  stringType as string,
  tupleType as tuple,
  unknownType as unknown,
};
