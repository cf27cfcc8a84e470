export {
  NavigatorState,
  navigatorKey,
  routeNamed,
  hideKeyboard,
  type Route,
  type RouteEntry,
  type RouteKind,
  type RouteOptions,
  type RouteSettings,
} from "./navigator_state";
export { NavigatorView, type NavigatorViewProps } from "./navigator_view";
export { installBackButtonHandling } from "./back_button";
export { RouteNames, type RouteName } from "./route_names";
