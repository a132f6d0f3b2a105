import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { ViewportSize, ViewportSource } from "../platform/viewport/viewport";
import { WebViewport } from "../platform/viewport/web_viewport";

const ViewportContext = createContext<ViewportSource | null>(null);
let webViewport: WebViewport | null = null;

function browserViewport(): WebViewport {
  if (webViewport === null) webViewport = new WebViewport();
  return webViewport;
}

/** Gives the screens below it another viewport source (tests, previews). */
export function ViewportProvider(props: { source: ViewportSource; children?: ReactNode }): ReactNode {
  return <ViewportContext.Provider value={props.source}>{props.children}</ViewportContext.Provider>;
}

/** The screen height and keyboard inset, redrawn on every change; the browser's own unless provided. */
export function useViewportSize(): ViewportSize {
  const provided = useContext(ViewportContext);
  const source = provided ?? browserViewport();
  return useSyncExternalStore(
    (l) => source.subscribe(l),
    () => source.size(),
  );
}
