// The app's one logger. Lines are plain text, never objects: a record or an answer cannot reach the
// console whole, and what a line says is written where it is logged, without tokens or passwords.
// Every line goes out through the console, where the test suites' secret guards read it.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export type Logger = Record<LogLevel, (message: string) => void>;

/** A logger that prints from `lowest` up; the console is looked up at each line, so that a replaced one is used. */
export function createLogger(lowest: LogLevel): Logger {
  const at = (level: LogLevel) => (message: string) => {
    if (rank[level] >= rank[lowest]) console[level](message);
  };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/** Everything while developing and testing; only warnings and errors in a release build. */
export const log: Logger = createLogger(__DEV__ ? 'debug' : 'warn');
