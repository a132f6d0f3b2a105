import { useEffect, useReducer } from "react";
import { useAppShared } from "../app_context";
import type { BookmarkService } from "../services/bookmark_service";

/** The run's bookmark service, redrawing the caller after every change of the list. */
export function useBookmarks(): BookmarkService {
  const service = useAppShared().bookmarkService;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const changer = service.bookmarksChanger;
    changer.addListener(redraw);
    return () => changer.removeListener(redraw);
  }, [service]);
  return service;
}
