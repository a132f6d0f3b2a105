// The app's version and build number, fixed when the app is built.
import { version } from "../../package.json";

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed version (the package's) and the build number a build names in VITE_APP_BUILD ("1" otherwise). */
export const packageInfo: PackageInfo = Object.freeze({
  version,
  buildNumber: (import.meta.env.VITE_APP_BUILD as string | undefined) || "1",
});

/** The app's page in the store, when a build names one (VITE_STORE_URL); null hides the "Rate" action. */
export const storeUrl: string | null = (import.meta.env.VITE_STORE_URL as string | undefined) || null;
