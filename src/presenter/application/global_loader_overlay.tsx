// The loader over the whole application, switched by the LoadingStatus actions of every screen:
// a black veil at 20 % with the loader in the middle on a white card, so it never sits on the
// text below; no animation; laid out left-to-right.
import { useSyncExternalStore } from "react";
import { globalLoader } from "../../core/base/global_loader";
import { AppLoader } from "../common_widgets/app_loader";
import { LagoLoaderTheme } from "../common_widgets/lago_loader_theme";
import styles from "./global_loader_overlay.module.css";

export function GlobalLoaderOverlay() {
  const visible = useSyncExternalStore(globalLoader.subscribe, globalLoader.getSnapshot);
  if (!visible) return null;
  return (
    <div className={styles.veil} dir="ltr" data-testid="global-loader">
      <div className={styles.card}>
        <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
      </div>
    </div>
  );
}
