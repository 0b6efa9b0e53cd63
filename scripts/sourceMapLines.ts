// A source map's mappings, line by line of the generated file, with every field absolute: cutting a
// script into pieces only needs each piece's lines encoded again, each piece starting afresh.

/** One mapped column: [generated column, source, original line, original column, name?]. */
export type Segment = number[];

const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...digits].map((digit, value) => [digit, value]));

function decodeValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = digitValue.get(digit);
    if (bits === undefined) throw new Error(`A source map holds "${digit}", which is no base-64 digit`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('A source map ends in the middle of a number');
  return values;
}

function encodeValue(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let bits = rest & 31;
    rest >>>= 5;
    if (rest > 0) bits |= 32;
    text += digits[bits];
  } while (rest > 0);
  return text;
}

/** The mappings as absolute segments, one array per generated line. */
export function decodeMappings(mappings: string): Segment[][] {
  // Every field but the generated column runs on across lines.
  const running = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const [columnStep = 0, ...steps] = decodeValues(segment);
        column += columnStep;
        steps.forEach((step, field) => (running[field]! += step));
        return [column, ...running.slice(0, steps.length)];
      });
  });
}

/** Lines of absolute segments as a mappings string of their own. */
export function encodeMappings(lines: readonly Segment[][]): string {
  const previous = [0, 0, 0, 0];
  return lines
    .map((line) => {
      let column = 0;
      return line
        .map(([generatedColumn = 0, ...fields]) => {
          let text = encodeValue(generatedColumn - column);
          column = generatedColumn;
          fields.forEach((value, field) => {
            text += encodeValue(value - previous[field]!);
            previous[field] = value;
          });
          return text;
        })
        .join(',');
    })
    .join(';');
}
