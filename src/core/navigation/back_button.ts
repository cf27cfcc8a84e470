// The Android back button and the browser back button both call maybePop on the global
// navigator. In the browser one history entry (the guard) sits above the page while routes can
// be popped: going back consumes it, we pop (or the top route refuses) and put it back.
import { exitApp, onHardwareBackButton } from "../../platform/app_events";
import { navigationObservers, navigatorKey, type NavigatorState } from "./navigator_state";

const GUARD = "__navGuard";
let installed = false;
let guardActive = false;
let removeNativeBack: (() => void) | undefined;

/** What the bottom route does with the back buttons before the app is left (a tab going home). */
export interface BottomRouteBack {
  /** True while back means something on the bottom route itself. */
  wants(): boolean;
  back(): void;
}

let bottomBack: BottomRouteBack | undefined;

/** The bottom route's own back step; answers the remover. */
export function setBottomRouteBack(handler: BottomRouteBack): () => void {
  bottomBack = handler;
  syncGuard();
  return () => {
    if (bottomBack === handler) bottomBack = undefined;
  };
}

/** Call when what the bottom route's `wants` answers has changed. */
export function bottomRouteBackChanged(): void {
  syncGuard();
}

/** Back on the bottom route: its own step when it has one. */
function bottomRouteTakesBack(navigator: NavigatorState): boolean {
  if (navigator.routes.length > 1 || !bottomBack?.wants()) return false;
  bottomBack.back();
  return true;
}

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

function syncGuard(navigator: NavigatorState | undefined = navigatorKey.current): void {
  if (!navigator || navigator !== navigatorKey.current) return;
  const wanted = navigator.routes.length > 1 || bottomBack?.wants() === true;
  if (wanted && !guardActive) {
    window.history.pushState({ [GUARD]: true }, "");
    guardActive = true;
  }
}

function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) {
    // Forward again onto the guard: nothing to pop.
    guardActive = true;
    return;
  }
  guardActive = false;
  const navigator = navigatorKey.current;
  if (navigator && !bottomRouteTakesBack(navigator)) navigator.maybePop();
  syncGuard();
}

function onNativeBack(): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  if (navigator.maybePop() || bottomRouteTakesBack(navigator)) return;
  // At the bottom route the back button leaves the app, as on any Android screen.
  if (navigator.routes.length <= 1 && navigator.topAcceptsBack) exitApp();
}

/** Wires both back buttons once for the whole run; safe to call again. */
export function installBackButtonHandling(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  if (isGuard(window.history.state)) guardActive = true;
  window.addEventListener("popstate", onPopState);
  navigationObservers.add((navigator) => syncGuard(navigator));
  removeNativeBack = onHardwareBackButton(onNativeBack);
  syncGuard();
}

/** Test support: forget the wiring. */
export function resetBackButtonHandlingForTests(): void {
  if (typeof window !== "undefined") window.removeEventListener("popstate", onPopState);
  navigationObservers.clear();
  removeNativeBack?.();
  removeNativeBack = undefined;
  installed = false;
  guardActive = false;
  bottomBack = undefined;
}
