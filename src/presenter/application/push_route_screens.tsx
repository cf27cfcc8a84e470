// Gives the push service the two screens a tapped message leads to. They are found in the tree
// at build time and loaded on first use; a screen not in this build leaves its entry empty.
import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { pushRouteScreens } from "../../domain/service/notifications/firebase_push_notifications_service";
import { AppLoader } from "../common_widgets/app_loader";
import { LagoLoaderTheme } from "../common_widgets/lago_loader_theme";

type Loaders = Record<string, () => Promise<unknown>>;

const landingModules: Loaders = import.meta.glob("../screens/*/view/landing_page.tsx");
const loginModules: Loaders = import.meta.glob("../screens/*/view/login_screen.tsx");

function lazyScreen(loaders: Loaders, exportName: string): (() => ReactNode) | undefined {
  const load = Object.values(loaders)[0];
  if (!load) return undefined;
  const Screen = lazy(async () => ({ default: ((await load()) as Record<string, unknown>)[exportName] as ComponentType }));
  return () => (
    <Suspense fallback={<AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />}>
      <Screen />
    </Suspense>
  );
}

export function registerPushRouteScreens(): void {
  pushRouteScreens.landing ??= lazyScreen(landingModules, "LandingPage");
  pushRouteScreens.login ??= lazyScreen(loginModules, "LoginScreen");
}
