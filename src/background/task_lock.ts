import { AsyncLock, type CrossContextLock } from "../utilities/async_lock";

const local = new Map<string, AsyncLock>();

/** Within one realm (tests, Node tools, a browser without Web Locks): one AsyncLock per name. */
export const inProcessLock: CrossContextLock = (name, fn) => {
  let lock = local.get(name);
  if (!lock) {
    lock = new AsyncLock();
    local.set(name, lock);
  }
  return lock.synchronized(fn);
};

/** The Web Lock of that name, shared by the page, its workers and the service worker; waits its turn. */
export const webCrossContextLock: CrossContextLock = <T>(name: string, fn: () => Promise<T>): Promise<T> => {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!locks) return inProcessLock(name, fn);
  return locks.request(name, { mode: "exclusive" }, () => fn()) as Promise<T>;
};
