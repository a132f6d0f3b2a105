import { afterAll, bench, describe } from "vitest";
import { RouteRequest } from "../src/models/route_request";
import { BookmarkService } from "../src/services/bookmark_service";
import { RatioTimer } from "./ratios";

// Reading 20,000 stored bookmarks (every tenth a repeat) at start-up, beside
// decoding the same texts alone: the repeat check should add little to it.

const texts = Array.from({ length: 20_000 }, (_, i) =>
  JSON.stringify(
    new RouteRequest(`Bill ${i}`, "/bill", { billId: `b${i - (i % 10 === 9 ? 1 : 0)}` }).toJson(),
  ),
);

const timer = new RatioTimer("bookmarks", "decode only");
afterAll(() => timer.print());

describe("reading 20,000 bookmarks", () => {
  bench(
    "decode only",
    timer.wrap("decode only", () => {
      for (const text of texts) RouteRequest.decode(text);
    }),
  );
  bench(
    "BookmarkService._parseBookmarks",
    timer.wrap("BookmarkService._parseBookmarks", () => {
      BookmarkService._parseBookmarks(texts);
    }),
  );
});
