// Every value the app keeps under a "quillo." key, each declared once with the
// type it is stored as. The keys are stored data: never rename one.

/** How a value is stored: through the typed preference store, or as raw local-storage text. */
export type StoredType = "string" | "bool" | "int" | "stringList" | "localStorageText";

const registry: [key: string, type: StoredType][] = [];

function pref(key: `quillo.${string}`, type: StoredType): string {
  registry.push([key, type]);
  return key;
}

export const THEME_KEY = pref("quillo.theme", "string");
export const USE_DYNAMIC_COLOR_KEY = pref("quillo.isUseDynamicColor", "bool");
export const REQUIRE_AUTHENTICATION_KEY = pref("quillo.requireAuthentication", "bool");
export const LOCK_CREDENTIAL_KEY = pref("quillo.lockCredential", "string");
export const CONFIRM_DELETE_KEY = pref("quillo.confirmDelete", "bool");
export const CURRENT_ACCOUNT_ID_KEY = pref("quillo.currentAccountId", "string");
export const FAVORITE_ACTIONS_KEY = pref("quillo.favoriteActions", "stringList");
export const BOOKMARKS_KEY = pref("quillo.bookmarks", "stringList");
export const STARTING_PAGE_KEY = pref("quillo.startingPage", "string");
export const ENABLE_REMINDERS_KEY = pref("quillo.enableReminders", "bool");
export const REMINDER_TIME_KEY = pref("quillo.reminderTime", "string");
export const ENABLE_AUTO_BACKUP_KEY = pref("quillo.enableAutoBackup", "bool");
export const AUTO_BACKUP_TIME_KEY = pref("quillo.autoBackupTime", "string");
export const LAST_HIGHLIGHTS_VERSION_SEEN_KEY = pref("quillo.lastHighlightsVersionSeen", "string");
export const LAST_RATING_INQUIRY_KEY = pref("quillo.lastRatingInquiryDate", "string");
export const RESET_TASKS_TOKEN_KEY = pref("quillo.resetTasksToken", "string");
/** Written by the transaction history on every range change, never read. */
export const DATE_RANGE_INDEX_KEY = pref("quillo.dateRangeIndex", "int");
export const CRASH_LOG_KEY = pref("quillo.crashLog", "localStorageText");
export const DUE_DAYS_INDEX_KEY = pref("quillo.dueDaysIndex", "int");
/** The tag selection the dashboard and the timeline share. */
export const SELECTED_TAGS_KEY = pref("quillo.selectedTags", "stringList");
export const TIMELINE_DAYS_LIMIT_KEY = pref("quillo.timelineDaysLimit", "int");
export const INCLUDE_RECENT_PAYMENTS_KEY = pref("quillo.includeRecentPayments", "bool");

/** Every stored key with its type, in the order above. */
export const storedPrefKeys: readonly (readonly [key: string, type: StoredType])[] = Object.freeze(
  registry.map((entry) => Object.freeze(entry)),
);
