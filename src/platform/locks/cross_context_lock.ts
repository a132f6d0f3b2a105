/** Runs fn while holding the lock of that name in every execution context that shares it. */
export type NamedLock = <T>(name: string, fn: () => Promise<T>) => Promise<T>;

/**
 * The Web Lock of that name, shared by the page, its workers and the service
 * worker, waiting its turn; where a context has no Web Locks, the fallback.
 */
export function webLocksOr(fallback: NamedLock): NamedLock {
  return <T>(name: string, fn: () => Promise<T>): Promise<T> => {
    const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
    if (!locks) return fallback(name, fn);
    return locks.request(name, { mode: "exclusive" }, () => fn()) as Promise<T>;
  };
}
