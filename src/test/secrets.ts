// Values a test treats as secret (session tokens, passwords); the suite fails a test whose
// console output carried any of them.
const secrets = new Set<string>();

export function secret<T extends string>(value: T): T {
  secrets.add(value);
  return value;
}

export function takeSecrets(): string[] {
  const values = [...secrets];
  secrets.clear();
  return values;
}
