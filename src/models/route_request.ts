import { ModelReadError } from "./model";

export type RouteParams = Record<string, unknown>;

/** One bookmarked screen: its title, route name and path parameters. */
export class RouteRequest {
  constructor(
    public title: string,
    public name: string,
    public params: RouteParams = {},
  ) {}

  toJson(): { title: string; name: string; params: RouteParams } {
    return { title: this.title, name: this.name, params: this.params };
  }

  /** Same name and the same parameters written as JSON (key order counts); the title is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof RouteRequest &&
      other.name === this.name &&
      JSON.stringify(other.params) === JSON.stringify(this.params)
    );
  }

  /** A key that tells requests apart the way `equals` does. */
  get key(): string {
    return `${this.name}\u0000${JSON.stringify(this.params)}`;
  }

  /** Reads the stored JSON text; "title" and "name" must be texts and "params" a plain object. */
  static decode(text: string): RouteRequest {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ModelReadError("A bookmark is not valid JSON");
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new ModelReadError("A bookmark is not an object");
    }
    const v = parsed as Record<string, unknown>;
    const title = Object.hasOwn(v, "title") ? v.title : undefined;
    const name = Object.hasOwn(v, "name") ? v.name : undefined;
    const params = Object.hasOwn(v, "params") ? v.params : undefined;
    if (typeof title !== "string" || typeof name !== "string") {
      throw new ModelReadError("A bookmark needs a title and a name");
    }
    if (typeof params !== "object" || params === null || Array.isArray(params)) {
      throw new ModelReadError("A bookmark's params are not a map");
    }
    // copy key by key: a parsed "__proto__" key stays a plain key
    const copy: RouteParams = {};
    for (const [k, val] of Object.entries(params)) {
      Object.defineProperty(copy, k, { value: val, enumerable: true, writable: true, configurable: true });
    }
    return new RouteRequest(title, name, copy);
  }
}
