// The toast layer: the bottom toast and the top success notice. The root view mounts one
// <ToastHost/>; a second host (the root view pushed again by a language change) stays empty, so
// a toast is never drawn twice. Both live regions exist before any text, so screen readers
// announce each new toast.
import { useEffect, useState, useSyncExternalStore } from "react";
import successIcon from "../../assets/icons/ic_success_toast.svg";
import { toastController } from "./toast_controller";
import styles from "./toast_view.module.css";

let activeHost: symbol | undefined;

function useIsActiveHost(): boolean {
  const [token] = useState(() => Symbol("toast-host"));
  const [active, setActive] = useState(false);
  useEffect(() => {
    if (activeHost !== undefined) return;
    activeHost = token;
    setActive(true);
    return () => {
      if (activeHost === token) activeHost = undefined;
      setActive(false);
    };
  }, [token]);
  return active;
}

export function ToastHost() {
  const active = useIsActiveHost();
  const { toast, topToast } = useSyncExternalStore(toastController.subscribe, toastController.getSnapshot);
  if (!active) return null;
  return (
    <div className={styles.layer} data-testid="toast-layer">
      <div className={styles.topRegion} role="status" aria-live="polite">
        {topToast && (
          <div key={topToast.id} className={[styles.topToast, topToast.leaving ? styles.leaving : ""].join(" ")} data-testid="top-toast">
            <img className={styles.icon} src={successIcon} alt="" aria-hidden="true" width={32} height={32} />
            <div className={styles.texts}>
              <span className={styles.title} dir="auto">
                {topToast.title}
              </span>
              <span className={styles.subtitle} dir="auto">
                {topToast.subtitle}
              </span>
            </div>
          </div>
        )}
      </div>
      <div className={styles.toastRegion} role="status" aria-live="polite">
        {toast && (
          <div key={toast.id} className={[styles.toast, toast.leaving ? styles.leaving : ""].join(" ")} data-testid="toast" dir="auto">
            {toast.message}
          </div>
        )}
      </div>
    </div>
  );
}
