// The backend's output must never carry a password or a session token. The test helpers mark
// every password they send and every token they send or receive as secret; after each test the
// guard reads what the backend printed since the last check. The one line allowed to carry a
// secret is the printed one-time code, the stand-in's text message.
const secrets = new Set<string>();
const outputs: { read: () => readonly string[]; checked: number }[] = [];

export const OTP_LINE = /^OTP for \S+: \d{6}$/;

// Short values would match ordinary words; no real token or password is this short.
const MIN_SECRET_LENGTH = 4;

export function secret<T extends string>(value: T): T {
  if (value.length >= MIN_SECRET_LENGTH) secrets.add(value);
  return value;
}

/** Output lines of a backend (its log, a child process's console) to be read by the guard. */
export function watchOutput(read: () => readonly string[]): void {
  outputs.push({ read, checked: 0 });
}

export function leaksIn(lines: readonly string[], values: Iterable<string>): string[] {
  const list = [...values];
  return lines.filter((line) => !OTP_LINE.test(line) && list.some((value) => line.includes(value)));
}

/** Lines printed since the last call that carry a secret. */
export function takeLeaks(): string[] {
  const fresh = outputs.flatMap((output) => {
    const lines = output.read();
    const unread = lines.slice(output.checked);
    output.checked = lines.length;
    return unread;
  });
  return leaksIn(fresh, secrets);
}
