import type { ReactElement } from 'react';

/** Rows and section headers built since the last successful load; each is built once, then reused. */
export class RowCache {
  private readonly tiles = new Map<string, ReactElement>();
  private readonly headers = new Map<string, ReactElement>();

  tile(userId: string, build: () => ReactElement): ReactElement {
    return take(this.tiles, userId, build);
  }

  header(role: string, build: () => ReactElement): ReactElement {
    return take(this.headers, role, build);
  }

  clear(): void {
    this.tiles.clear();
    this.headers.clear();
  }
}

function take(cache: Map<string, ReactElement>, key: string, build: () => ReactElement): ReactElement {
  let built = cache.get(key);
  if (built === undefined) {
    built = build();
    cache.set(key, built);
  }
  return built;
}
