import { SqlError } from "../platform/sqlite/sql_driver";

/** A failure reported by SQLite (the only kind the retry rule retries). */
export function isSqlError(e: unknown): e is SqlError {
  return e instanceof SqlError;
}

export const RETRY_ATTEMPTS = 3;
export const RETRY_DELAY_MS = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs action up to three times. A database error is followed by a pause (the
 * third one too) and another attempt; after the third failure the last
 * database error is thrown. Any other error passes at once.
 */
export async function retryDbOrThrow<T>(action: () => Promise<T>, delayMs = RETRY_DELAY_MS): Promise<T> {
  let lastError: unknown;
  for (let attempt = 0; attempt < RETRY_ATTEMPTS; attempt++) {
    try {
      return await action();
    } catch (e) {
      if (!isSqlError(e)) throw e;
      lastError = e;
      await sleep(delayMs);
    }
  }
  throw lastError;
}

/** The retry rule: as retryDbOrThrow, but giving up yields null. */
export async function retryDb<T>(action: () => Promise<T>, delayMs = RETRY_DELAY_MS): Promise<T | null> {
  try {
    return await retryDbOrThrow(action, delayMs);
  } catch (e) {
    if (isSqlError(e)) return null;
    throw e;
  }
}
