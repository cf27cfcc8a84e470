// The screens that kit components open, each its own chunk loaded on first use. The landing page
// comes from the shared registry; the notification list is found in the tree at build time, and
// opens nothing while the build has none.
import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { LandingPage, suspended } from "../screens/lazy_screens";

type Loaders = Record<string, () => Promise<unknown>>;

const pushNotificationsModules: Loaders = import.meta.glob("../screens/*/view/push_notifications_screen.tsx");

function lazyScreen(loaders: Loaders, exportName: string): (() => ReactNode) | undefined {
  const load = Object.values(loaders)[0];
  if (!load) return undefined;
  const Screen = lazy(async () => {
    const module = (await load()) as Record<string, unknown>;
    return { default: module[exportName] as ComponentType };
  });
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** The notification list (`PushNotificationsScreen`), when the build has it. */
export const pushNotificationsScreen = lazyScreen(pushNotificationsModules, "PushNotificationsScreen");

/** The landing page (`LandingPage`). */
export const landingPage = (): ReactNode => suspended(<LandingPage />);
