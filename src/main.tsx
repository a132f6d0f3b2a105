// The app, loaded by the page's small first script (entry.ts): the database,
// then the start-up sequence over the browser's layers, then the app.
import "./theme/fonts";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { scheduleAutoBackupAlarm, scheduleNotificationsAlarm } from "./background/alarm_schedule";
import {
  initializeAlarmService,
  initializeBackgroundScheduler,
  stopBackgroundScheduler,
} from "./background/background_scheduler";
import { autoCreditsTask, autoInactivateTask, autoPaymentsTask } from "./background/daily_tasks";
import { parseEntityRefs } from "./background/entity_refs";
import {
  notificationTapBackground,
  selectedNotificationForwarder,
  sharedFileListener,
} from "./background/notification_taps";
import {
  scheduleAutoCredits,
  scheduleAutoInvalidate,
  scheduleAutoPayments,
} from "./background/task_schedule";
import { openWebBillDb } from "./data/web_bill_db";
import { licenseRegistry } from "./license_registry";
import { installNearbyMedium } from "./nearby_sync/nearby_install";
import { preloadScreens, prepareFirstStack } from "./pages/app_router";
import { setDeviceAuth } from "./platform/auth/device_auth";
import { WebAuthnDeviceAuth } from "./platform/auth/webauthn_device_auth";
import { crashRecorder } from "./platform/crash/crash_recorder";
import { WebCrashRecorder } from "./platform/crash/web_crash_recorder";
import { WebRtcNearbyMedium } from "./platform/nearby/webrtc_medium";
import { portRegistry } from "./platform/ports/ports";
import { WebPrefs } from "./platform/prefs/web_prefs";
import { WebHistory } from "./platform/router";
import { WebSharedFileReceiver } from "./platform/shared_files/web_shared_file_receiver";
import { QuilloApp, QuilloAppState } from "./quillo_app";
import { BookmarkService } from "./services/bookmark_service";
import { NotificationService } from "./services/notification_service";
import { startUp } from "./startup";
import { devLog } from "./utilities/dev_log";
import { CRASH_LOG_KEY, LOCK_CREDENTIAL_KEY } from "./utilities/pref_keys";

// Starts opening the database without waiting for it, so the start-up sequence below begins at
// once.
void openWebBillDb();

const nearbyMedium = new WebRtcNearbyMedium();
// One object fills both parameters, so they share the same medium and its state.
installNearbyMedium(nearbyMedium, nearbyMedium);

// Registered only in a production build and where the browser supports it, so a development page
// runs without a service worker. The module type lets the worker script use import statements.
if ("serviceWorker" in navigator && import.meta.env.PROD) {
  void navigator.serviceWorker.register("/sw.js", { type: "module" });
}

/**
 * The promise below runs its executor synchronously, so this is assigned before startUp can use
 * it; the "!" tells the compiler so.
 */
let appStarted!: (state: QuilloAppState) => void;
/** The root state once it has started; a browser test page opens screens above its first stack. */
export const quilloAppState = new Promise<QuilloAppState>((resolve) => {
  appStarted = resolve;
});

/**
 * An animation frame callback runs before the browser paints, so the zero timeout moves fn past
 * that frame's work. Browsers pause animation frames in hidden tabs, so there fn waits until the
 * page is shown.
 */
function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

// Nearly every step is passed as a function, so it does its work when startUp calls it and not
// while this object is built.
void startUp({
  installCrashRecorder: () => void new WebCrashRecorder(CRASH_LOG_KEY).install(),
  // The recorder is looked up on each call and not captured here, so a message goes to whichever
  // one is current at that moment.
  log: (message) => crashRecorder().log(message),
  devLog,
  recordError: (error, reason) => crashRecorder().recordError(error, { reason }),
  registerLicense: (entry) => licenseRegistry.addLicense(entry),
  // The dynamic import keeps the licence text out of the main bundle until someone asks for it;
  // "?raw" makes Vite deliver the file as a string.
  poppinsLicense: () =>
    import("@expo-google-fonts/poppins/LICENSE_FONT?raw").then((m) => m.default as string),
  // Intl carries the time zones and every locale's date data; formatting takes the device locale per call.
  initFormatting: async () => {},
  openPrefs: async () => new WebPrefs(),
  sharedFiles: new WebSharedFileReceiver(),
  selectedNotificationForwarder: (changer) => selectedNotificationForwarder(changer),
  sharedFileListener: (files) => void sharedFileListener(files),
  makeBookmarkService: (prefs) => new BookmarkService(prefs),
  makeNotificationService: (changer) =>
    new NotificationService((response) => void notificationTapBackground(response), changer),
  getLaunchPayload: (service) => service.getLaunchPayload(),
  parseEntityRefs,
  autoPaymentsTask,
  autoCreditsTask,
  autoInactivateTask,
  initScheduler: () => initializeBackgroundScheduler(),
  scheduleAutoPayments,
  scheduleAutoCredits,
  scheduleAutoInvalidate,
  initAlarms: () => initializeAlarmService(),
  scheduleNotificationsAlarm,
  scheduleAutoBackupAlarm,
  runApp: (result) => {
    // Set before the root state is created, so the state and its screens find device
    // authentication in place.
    setDeviceAuth(new WebAuthnDeviceAuth(result.prefs, LOCK_CREDENTIAL_KEY));
    const state = new QuilloAppState(result, {
      ports: portRegistry(),
      history: new WebHistory(),
      // Read on each call, so a language changed while the page is open is picked up.
      deviceLocale: () => navigator.language,
      onLanguageChange: (listener) => {
        addEventListener("languagechange", listener);
        // Removal needs the same function reference that was added, which this closure keeps.
        return () => removeEventListener("languagechange", listener);
      },
      afterFrame,
      prepareFirstStack,
    });
    // Rendering below does not wait for start, so the app must be able to draw a state that is
    // still starting. The exported promise resolves only after start has finished.
    void state.start().then(() => appStarted(state));
    // Screens are loaded ahead after the first frame so they don't compete with it. A failed
    // preload is ignored and leaves the running app alone.
    afterFrame(() => void preloadScreens().catch(() => undefined));
    // The root state lives as long as the page (not as long as a React mount).
    addEventListener("pagehide", (event: PageTransitionEvent) => {
      // A persisted page goes into the back/forward cache and may be shown again with its memory
      // intact, so disposing here would bring it back with a dead state.
      if (event.persisted) return;
      state.dispose();
      stopBackgroundScheduler();
    });
    createRoot(document.getElementById("root")!, {
      // after React's own report, every error it reports is a fatal record
      onUncaughtError: (error, info) => {
        // Passing this handler replaces React's default logging, so the error and its component
        // stack are printed here.
        console.error(error, info.componentStack);
        crashRecorder().recordError(error, { fatal: true, reason: "Uncaught render error" });
      },
      onCaughtError: (error, info) => {
        console.error(error, info.componentStack);
        // Recorded as fatal even though a boundary caught it; the reason text tells the two kinds
        // apart.
        crashRecorder().recordError(error, { fatal: true, reason: "Render error caught by a boundary" });
      },
    }).render(
      <StrictMode>
        <QuilloApp state={state} />
      </StrictMode>,
    );
  },
});
