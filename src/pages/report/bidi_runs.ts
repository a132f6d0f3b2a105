/**
 * The order in which a line of mixed left-to-right and right-to-left text
 * stands on the page: a compact form of the Unicode bidirectional algorithm
 * for plain text (no explicit embeddings), enough for names and tags.
 */

/** A stretch of one direction; its characters stay in reading order. */
export interface BidiRun {
  readonly text: string;
  /** Drawn right to left. */
  readonly rtl: boolean;
}

type BidiClass = "L" | "R" | "AL" | "EN" | "AN" | "ES" | "ET" | "CS" | "NSM" | "WS" | "ON";

const mark = /\p{M}/u;
const european = /[0-9\u06F0-\u06F9]/u;
const arabicNumber = /[\u0660-\u0669\u066B\u066C]/u;
const separator = /[+\-\u2212]/u;
const terminator = /[#%\u00B0\u2030\u2031\p{Sc}]/u;
const common = /[,.:/\u00A0\u060C\u202F]/u;
const space = /\s/u;
const rightToLeft = /[\u0590-\u05FF\u07C0-\u085F\uFB1D-\uFB4F\u{10800}-\u{10FFF}\u{1E800}-\u{1EDFF}]/u;
const arabicLetter = /[\u0600-\u07BF\u0860-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF\u{1EE00}-\u{1EEFF}]/u;
const letter = /[\p{L}\p{Nl}]/u;

function bidiClass(ch: string): BidiClass {
  if (mark.test(ch)) return "NSM";
  if (european.test(ch)) return "EN";
  if (arabicNumber.test(ch)) return "AN";
  if (separator.test(ch)) return "ES";
  if (terminator.test(ch)) return "ET";
  if (common.test(ch)) return "CS";
  if (space.test(ch)) return "WS";
  if (rightToLeft.test(ch)) return "R";
  if (arabicLetter.test(ch)) return "AL";
  if (letter.test(ch)) return "L";
  return "ON";
}

const isStrong = (t: BidiClass) => t === "L" || t === "R" || t === "AL";
const isNeutral = (t: BidiClass) => t === "WS" || t === "ON";

/** True when the text holds a character written right to left. */
export function hasRightToLeft(text: string): boolean {
  return Array.from(text).some((ch) => {
    const t = bidiClass(ch);
    return t === "R" || t === "AL" || t === "AN";
  });
}

/**
 * A paragraph's embedding levels, resolved on the whole of it, so that each
 * line cut from it is ordered as part of the paragraph: its direction and the
 * neighbours of a neutral at a line's edge come from the paragraph.
 */
export class BidiParagraph {
  /** The paragraph's characters, each a code point. */
  readonly chars: readonly string[];
  private readonly _levels: number[];
  private readonly _base: number;

  /** The paragraph holds no line break. */
  constructor(text: string) {
    this.chars = Array.from(text);
    if (!hasRightToLeft(text)) {
      this._base = 0;
      this._levels = this.chars.map(() => 0);
      return;
    }
    const types = this.chars.map(bidiClass);
    const first = types.find(isStrong);
    this._base = first === "R" || first === "AL" ? 1 : 0;
    this._levels = resolvedLevels(types, this._base);
  }

  /** The runs of the line holding the characters from `start` up to `end`, left to right as they stand on the page. */
  runs(start = 0, end = this.chars.length): BidiRun[] {
    const chars = this.chars.slice(start, end);
    const levels = this._levels.slice(start, end);
    // trailing spaces stand at the paragraph's own level
    for (let i = chars.length - 1; i >= 0 && space.test(chars[i] as string); i--) levels[i] = this._base;

    const runs: { text: string; level: number }[] = [];
    chars.forEach((ch, i) => {
      const level = levels[i] as number;
      const last = runs[runs.length - 1];
      if (last?.level === level) last.text += ch;
      else runs.push({ text: ch, level });
    });
    // from the highest level down, every stretch at that level or above turns round
    const highest = Math.max(0, ...runs.map((r) => r.level));
    for (let level = highest; level >= 1; level--) {
      for (let i = 0; i < runs.length; i++) {
        if ((runs[i]?.level ?? 0) < level) continue;
        let end = i;
        while (end < runs.length && (runs[end]?.level ?? 0) >= level) end++;
        runs.splice(i, end - i, ...runs.slice(i, end).reverse());
        i = end;
      }
    }
    return runs.map((r) => ({ text: r.text, rtl: r.level % 2 === 1 }));
  }
}

/** The line's runs left to right as they stand on the page; the line holds no line break. */
export function visualRuns(line: string): BidiRun[] {
  return new BidiParagraph(line).runs();
}

/** Each character's embedding level in a paragraph of the given base level that holds right-to-left text. */
function resolvedLevels(types: BidiClass[], base: number): number[] {
  const edge: BidiClass = base === 1 ? "R" : "L";
  const n = types.length;
  // a mark takes the class of what it sits on
  for (let i = 0; i < n; i++) if (types[i] === "NSM") types[i] = i === 0 ? edge : (types[i - 1] as BidiClass);
  // digits after Arabic letters are Arabic numbers; Arabic letters then count as R
  let strong: BidiClass = edge;
  for (let i = 0; i < n; i++) {
    const t = types[i] as BidiClass;
    if (isStrong(t)) strong = t;
    else if (t === "EN" && strong === "AL") types[i] = "AN";
  }
  for (let i = 0; i < n; i++) if (types[i] === "AL") types[i] = "R";
  // one separator between two numbers of a kind joins them
  for (let i = 1; i < n - 1; i++) {
    const [before, t, after] = [types[i - 1], types[i], types[i + 1]];
    if (t === "ES" && before === "EN" && after === "EN") types[i] = "EN";
    else if (t === "CS" && before === after && (before === "EN" || before === "AN"))
      types[i] = before as BidiClass;
  }
  // currency and percent signs next to a number belong to it
  for (let i = 0; i < n; i++) {
    if (types[i] !== "ET") continue;
    let end = i;
    while (end < n && types[end] === "ET") end++;
    const touches = (i > 0 && types[i - 1] === "EN") || (end < n && types[end] === "EN");
    for (let k = i; k < end; k++) types[k] = touches ? "EN" : "ON";
    i = end - 1;
  }
  for (let i = 0; i < n; i++) if (types[i] === "ES" || types[i] === "CS") types[i] = "ON";
  // numbers in a left-to-right context are left to right
  strong = edge;
  for (let i = 0; i < n; i++) {
    const t = types[i] as BidiClass;
    if (t === "L" || t === "R") strong = t;
    else if (t === "EN" && strong === "L") types[i] = "L";
  }
  // neutrals between two of one direction take it, others the paragraph's
  const direction = (t: BidiClass | undefined): BidiClass => (t === "L" ? "L" : "R");
  for (let i = 0; i < n; i++) {
    if (!isNeutral(types[i] as BidiClass)) continue;
    let end = i;
    while (end < n && isNeutral(types[end] as BidiClass)) end++;
    const before = i === 0 ? edge : direction(types[i - 1]);
    const after = end === n ? edge : direction(types[end]);
    const resolved = before === after ? before : edge;
    for (let k = i; k < end; k++) types[k] = resolved;
    i = end - 1;
  }
  return types.map((t) => {
    if (base === 0) return t === "L" ? 0 : t === "R" ? 1 : 2;
    return t === "R" ? 1 : 2;
  });
}
