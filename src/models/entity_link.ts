import { ModelReadError } from "./model";

/** One web link of a bill or income. No value equality: two links are equal only when they are one object. */
export class EntityLink {
  constructor(
    public name: string | null,
    public url: string,
  ) {}

  toJson(): { name: string | null; url: string } {
    return { name: this.name, url: this.url };
  }

  /**
   * The parsed address, or null when `url` is not an absolute http or https
   * address: links come from backups and peers, so `javascript:`, `data:` and
   * texts that would resolve against the app's own origin are never opened.
   */
  parseUrl(): URL | null {
    let parsed: URL;
    try {
      parsed = new URL(this.url);
    } catch {
      return null;
    }
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed : null;
  }

  /** One link from its parsed JSON form; throws on a bad shape. */
  static fromJson(value: unknown): EntityLink {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new ModelReadError("A link is not an object");
    }
    const url = Object.hasOwn(value, "url") ? (value as Record<string, unknown>).url : undefined;
    const name = Object.hasOwn(value, "name") ? (value as Record<string, unknown>).name : null;
    if (typeof url !== "string") throw new ModelReadError("A link has no url text");
    if (name !== null && name !== undefined && typeof name !== "string") {
      throw new ModelReadError("A link name is not a text");
    }
    return new EntityLink(name ?? null, url);
  }

  /** The "links" column: a JSON list of links; anything unreadable gives an empty list. */
  static listFromJsonText(text: unknown): EntityLink[] {
    if (typeof text !== "string" || text === "[]") return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.map((e: unknown) => EntityLink.fromJson(e));
    } catch {
      return [];
    }
  }

  /** The "links" column text of a list. */
  static listToJsonText(links: readonly EntityLink[]): string {
    return JSON.stringify(links.map((l) => l.toJson()));
  }
}
