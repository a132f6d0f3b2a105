/*
 * Pins the registry of stored preference keys to a literal table, so adding, removing, renaming or
 * retyping a key fails here until the table is changed to match.
 */
import { describe, expect, it } from "vitest";
import { storedPrefKeys } from "./pref_keys";

describe("the stored preference keys", () => {
  // stored data: a rename here loses the user's settings
  it("are exactly these, each once, with the type they are stored as", () => {
    expect(Object.fromEntries(storedPrefKeys)).toEqual({
      "quillo.theme": "string",
      "quillo.isUseDynamicColor": "bool",
      "quillo.requireAuthentication": "bool",
      "quillo.lockCredential": "string",
      "quillo.confirmDelete": "bool",
      "quillo.currentAccountId": "string",
      "quillo.favoriteActions": "stringList",
      "quillo.bookmarks": "stringList",
      "quillo.startingPage": "string",
      "quillo.enableReminders": "bool",
      "quillo.reminderTime": "string",
      "quillo.enableAutoBackup": "bool",
      "quillo.autoBackupTime": "string",
      "quillo.lastHighlightsVersionSeen": "string",
      "quillo.lastRatingInquiryDate": "string",
      "quillo.resetTasksToken": "string",
      "quillo.dateRangeIndex": "int",
      "quillo.crashLog": "localStorageText",
      "quillo.dueDaysIndex": "int",
      "quillo.selectedTags": "stringList",
      "quillo.timelineDaysLimit": "int",
      "quillo.includeRecentPayments": "bool",
    });
    // Object.fromEntries keeps only the last of two equal keys, so a key registered twice with the
    // same type would pass the comparison above. Comparing the number of distinct keys with the
    // length of the list catches that case.
    expect(new Set(storedPrefKeys.map(([key]) => key)).size).toBe(storedPrefKeys.length);
  });
});
