/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { installShareTarget } from "./background/share_target";
import { installBackgroundHandlers } from "./background/sw_handlers";

declare const self: ServiceWorkerGlobalScope;

// Files shared to the installed app; first, so no route below answers its requests.
installShareTarget(self);
// Precache the whole app (the SQLite wasm included) so it starts and opens its database offline.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Deep links ("/bill/<id>") start the same app shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
// notification taps, and the due work of periodic background sync wake-ups
installBackgroundHandlers(self);
self.skipWaiting();
clientsClaim();
