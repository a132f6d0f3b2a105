/*
 * Checks, with one case per key, that the Spanish name is not blank and differs from the English
 * one.
 */
import { describe, expect, it } from "vitest";
import { accessibleNames } from "./accessible_names";

describe("accessibleNames", () => {
  const en = accessibleNames.in("en");
  const es = accessibleNames.in("es");
  it.each(Object.keys(en) as (keyof typeof en)[])("%s has a Spanish name of its own", (key) => {
    expect(es[key].trim()).not.toBe("");
    expect(es[key]).not.toBe(en[key]);
  });
});
