/** Which of its three layouts the search page shows. */
export type SearchLayout = "compact" | "landscape" | "portrait";

/**
 * From the screen height and the height the keyboard covers: only the input
 * line when less than 200 is left above the keyboard, side by side on a low
 * screen (the height alone decides that), else one column.
 */
export function searchLayout(height: number, keyboardInset: number): SearchLayout {
  if (height - keyboardInset < 200) return "compact";
  if (height < 500) return "landscape";
  return "portrait";
}
