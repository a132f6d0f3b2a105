/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope;

// Precache the whole app (the SQLite wasm included) so it starts and opens its database offline.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Deep links ("/bill/<id>") start the same app shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
self.skipWaiting();
clientsClaim();
