/**
 * A number that the JSON text wrote with a fraction or an exponent (3.0, 1e2). JSON.parse would give 3 and 100
 * and hide how they were written; as this object, an integer field's schema refuses it, while a field that takes
 * any value still accepts it.
 */
export class WrittenWithFraction {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}
}

const marker = '\u0000writtenWithFraction';
const markerInJson = '\\u0000writtenWithFraction';

// Strings are matched whole, so digits inside them are never taken for numbers.
const tokens = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** JSON.parse, except that numbers with a fraction or an exponent come back as WrittenWithFraction. */
export function parseStrictJson(text: string): unknown {
  // The plain parse first: it alone decides whether the text is JSON, with its own error.
  const plain: unknown = JSON.parse(text);
  if (!/[.eE]/.test(text)) return plain;
  const marked = text.replace(tokens, (token) =>
    token.startsWith('"') || !/[.eE]/.test(token) ? token : `{"${markerInJson}":"${token}"}`,
  );
  return JSON.parse(marked, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && marker in value) {
      const written = (value as Record<string, string>)[marker] ?? '';
      return new WrittenWithFraction(written, Number(written));
    }
    return value;
  });
}

/** A value of parseStrictJson as JSON.parse would have given it: every WrittenWithFraction back to its number. */
export function plainJson(value: unknown): unknown {
  if (value instanceof WrittenWithFraction) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (typeof value === 'object' && value !== null) {
    // fromEntries keeps a "__proto__" key an own key, as JSON.parse made it.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plainJson(item)]));
  }
  return value;
}
