import { webLocksOr } from "../platform/locks/cross_context_lock";
import { type CrossContextLock, inProcessLock } from "../utilities/async_lock";

/** The Web Lock of that name, shared by the page, its workers and the service worker; waits its turn. */
export const webCrossContextLock: CrossContextLock = webLocksOr(inProcessLock);
