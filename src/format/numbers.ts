/**
 * The shortest decimal text that reads back as the same number, keeping one decimal for
 * whole numbers: 100 → "100.0", 75.5 → "75.5", 0.1 + 0.2 → "0.30000000000000004".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/e/i.test(text)) return expandExponent(text);
  return Number.isInteger(value) ? `${text}.0` : text;
}

// Very large or small numbers print with an exponent; members read plain digits.
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (match === null) return text;
  const [, sign = '', lead = '', fraction = '', exponentText = '0'] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
