/** The in-app store-review prompt. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** A web app has no store-review prompt. */
export const noStoreReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
