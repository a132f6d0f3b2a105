export { type HistoryBinding, type HistoryEntryState, MemoryHistory } from "./history";
export { type LazyScreen, lazyScreen } from "./lazy_screen";
export { RoutePath } from "./route_path";
export {
  flightType,
  type RouteEntryInfo,
  RouterProvider,
  RouterView,
  type RouterViewProps,
  type Transition,
  useBackCloses,
  useRoute,
  useRouteEntry,
  useRouter,
  useRouterStack,
  useStackEntry,
  useTopChanges,
} from "./router_view";
export {
  type GuardDecision,
  type GuardRequest,
  type NavigationGuard,
  type Route,
  type RouteConfig,
  type StackEntry,
  StackRouter,
  UnknownRouteError,
} from "./stack_router";
export { WebHistory } from "./web_history";
