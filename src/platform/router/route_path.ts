type Segment = { literal: string } | { param: string };

/** A declared route path such as "/bill/:billId": literal segments and named parameters. */
export class RoutePath {
  private readonly _segments: readonly Segment[];

  /** Parameter values longer than this are refused: a URL is outside input. */
  static readonly maxParamLength = 200;

  constructor(readonly pattern: string) {
    if (!pattern.startsWith("/")) throw new Error(`A route path must start with "/": ${pattern}`);
    this._segments = pattern
      .split("/")
      .filter((s) => s !== "")
      .map((s) => (s.startsWith(":") ? { param: s.slice(1) } : { literal: s }));
  }

  get paramNames(): string[] {
    return this._segments.flatMap((s) => ("param" in s ? [s.param] : []));
  }

  /** The parameters when `pathname` matches, else null (also for undecodable or oversized values). */
  match(pathname: string): Record<string, string> | null {
    const parts = pathname.split("/").filter((s) => s !== "");
    if (parts.length !== this._segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const seg = this._segments[i];
      if ("literal" in seg) {
        if (seg.literal !== parts[i]) return null;
        continue;
      }
      let value: string;
      try {
        value = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      if (value === "" || value.length > RoutePath.maxParamLength) return null;
      params[seg.param] = value;
    }
    return params;
  }

  /** The path with the parameters filled in; a missing parameter is an error. */
  build(params: Readonly<Record<string, string>>): string {
    const parts = this._segments.map((s) => {
      if ("literal" in s) return s.literal;
      const v = params[s.param];
      if (v === undefined || v === "")
        throw new Error(`Missing path parameter "${s.param}" of ${this.pattern}`);
      return encodeURIComponent(v);
    });
    return "/" + parts.join("/");
  }
}
