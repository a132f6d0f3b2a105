import type { Prefs } from "../platform/prefs/prefs";
import type { GuardDecision, GuardRequest, NavigationGuard, Route } from "../platform/router";
import type { AuthChanger } from "./change_notifiers";
import { REQUIRE_AUTHENTICATION_KEY } from "./pref_keys";

/** Makes the lock screen's route, handing it the callback it reports the outcome to. */
export type LockRouteFactory = (onAuthCallback: (authenticated: boolean) => void) => Route;

const proceed: GuardDecision = { kind: "continue" };
const abandon: GuardDecision = { kind: "abort" };

/**
 * The lock of the home route. Every navigation that shows the home route (the
 * first stack of each start, a reload on a deep path included) waits here
 * while the lock is required and the user has not passed it in this run.
 */
export class AuthGuard implements NavigationGuard {
  constructor(
    private readonly _authChanger: AuthChanger,
    private readonly _prefs: Prefs,
    private readonly _lockRoute: LockRouteFactory,
  ) {}

  /** The setting is read on every check, so turning it on takes effect at the next showing of the home route. */
  get isLockRequired(): boolean {
    return this._prefs.getBool(REQUIRE_AUTHENTICATION_KEY) === true;
  }

  /** Whether showing the home route waits for the lock now. */
  get holds(): boolean {
    return this.isLockRequired && !this._authChanger.isAuthenticated;
  }

  canNavigate({ router }: GuardRequest): Promise<GuardDecision> {
    if (!this.holds) return Promise.resolve(proceed);
    return new Promise<GuardDecision>((resolve) => {
      const lock = this._lockRoute((ok) => resolve(ok ? proceed : abandon));
      // The router removes the lock screen once this settles. Should the lock
      // screen be closed some other way, the held navigation is abandoned.
      router.push(lock).then(
        () => resolve(abandon),
        () => resolve(abandon),
      );
    });
  }
}
