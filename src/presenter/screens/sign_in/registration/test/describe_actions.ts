/*
 * Turns recorded view actions into short strings in the same order, so a test can compare a whole
 * sequence with one array equality.
 */
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen, type ViewAction } from "../../../../../core/base/view_actions";

/** A short text per view action, for comparing sequences. */
export function describeActions(actions: readonly ViewAction[]): string[] {
  return actions.map((a) => {
    if (a instanceof LoadingStatus) return a.loader === Loader.show ? "loader:show" : "loader:hide";
    if (a instanceof DisplayMessage) return a.type === DisplayMessageType.toast ? `toast:${a.message ?? ""}` : `dialog:${a.tag ?? ""}`;
    // Arguments follow the route name as JSON without a separator: route "x" with { a: 1 } reads
    // nav:x{"a":1}.
    if (a instanceof NavigateScreen) return `nav:${a.routeName}${a.arguments === undefined ? "" : JSON.stringify(a.arguments)}`;
    return "other";
  });
}
