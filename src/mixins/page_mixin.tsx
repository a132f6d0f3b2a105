import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import type { Vibration } from "../platform/vibration/vibration";
import { AppPage, kMessageDurationMs, type SnackbarQueue } from "./app_page";

export {
  AppPage,
  type AppPageOptions,
  kMessageDurationMs,
  type SnackAction,
  SnackbarQueue,
  type SnackMessage,
} from "./app_page";

const AppPageContext = createContext<AppPage | null>(null);

/** The page helpers of the nearest scope; screens hand them to their state objects. */
export function useAppPage(): AppPage {
  const page = useContext(AppPageContext);
  if (!page) throw new Error("useAppPage needs an AppPageScope above the screen.");
  return page;
}

/**
 * Gives the screens below it one `AppPage` and draws its messages. Without a
 * `page`, it makes one that reads the nearest text table.
 */
export function AppPageScope(props: {
  page?: AppPage;
  vibration?: Vibration;
  children?: ReactNode;
}): ReactNode {
  const l10n = useMaybeL10n();
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);
  const [own] = useState(
    () => props.page ?? new AppPage({ l10n: () => l10nRef.current, vibration: props.vibration }),
  );
  const page = props.page ?? own;
  return (
    <AppPageContext.Provider value={page}>
      {props.children}
      <AppSnackbarHost queue={page.messages} />
    </AppPageContext.Provider>
  );
}

/** Shows the queue's messages one at a time at the bottom of the screen. */
export function AppSnackbarHost(props: { queue: SnackbarQueue }): ReactNode {
  const { queue } = props;
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  const [closingId, setClosingId] = useState<number | null>(null);
  if (!current) return null;

  const close = () => setClosingId(current.id);
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // a tap elsewhere on the screen does not take the message away
    if (reason !== "clickaway") close();
  };
  const action = current.action ? (
    <Button
      size="small"
      onClick={() => {
        close();
        queue.runAction(current.id);
      }}
    >
      {current.action.label}
    </Button>
  ) : undefined;

  return (
    <Snackbar
      key={current.id}
      open={closingId !== current.id}
      autoHideDuration={kMessageDurationMs}
      onClose={onClose}
      message={current.text}
      action={action}
      slotProps={{ transition: { onExited: () => queue.dismiss(current.id) } }}
    />
  );
}
