/** The style that shows at most `n` lines of a text and cuts the rest. */
export function lineClamp(n: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: n,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  } as const;
}
