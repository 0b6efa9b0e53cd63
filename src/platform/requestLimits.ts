/** A time limit in milliseconds from a setting: a whole number above zero, else the default. */
function limitFromSetting(setting: string | undefined, fallbackMs: number): number {
  const value = Number(setting?.trim() || Number.NaN);
  return Number.isInteger(value) && value > 0 ? value : fallbackMs;
}

/**
 * How long a backend request waits for its answer to begin, and then for its body. Only the browser
 * journeys' build shortens it, to see a held request give up without waiting half a minute.
 */
export const answerLimitMs: number = limitFromSetting(process.env.EXPO_PUBLIC_KOVA_ANSWER_LIMIT_MS, 30_000);
