// Reads one cookie from a Cookie header ("a=1; token=xyz"). Values are taken
// as they are: our tokens are base64url and need no decoding.
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq).trim() === name) {
      const value = pair.slice(eq + 1).trim();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

// Not HttpOnly: the web app keeps the token in document.cookie itself. Secure whenever the
// request came over https, so the browser never sends it in the clear.
export function sessionCookie(token: string, maxAgeSeconds: number, https: boolean): string {
  return `token=${token}; Path=/; SameSite=Strict; Max-Age=${maxAgeSeconds}${https ? '; Secure' : ''}`;
}
