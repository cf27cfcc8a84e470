// Shown when the device cannot run the biometric check: the way to the app's settings page.
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { openAppSettings } from "../../../../../platform/app_settings";
import { tr } from "../../../../localization/app_localization";
import styles from "./biometric_alert_dialog.module.css";

export function BiometricAlertDialog() {
  // Pops the navigator's top route, so the dialog must be the topmost one when a button is
  // pressed. Without a mounted navigator the optional call does nothing.
  const close = () => navigatorKey.current?.pop();
  return (
    <div className={styles.alert}>
      <h2 className={styles.title} dir="auto">{tr("Biometric Authentication", "التوثيق البيومتري")}</h2>
      <p className={styles.content} dir="auto">
        {tr(
          "Biometric authentication is disabled for this app. You can enable it in your device settings.",
          "التوثيق البيومتري غير مفعّل حالياَ لهذا التطبيق، يمكنك تفعيله من خلال الإعدادات الموجودة في جهازك.",
        )}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={close}>
          {tr("Cancel", "إلغاء")}
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            // The dialog is popped before settings are requested, so it is not left open over the
            // page when the user comes back. The request is not awaited: closing does not depend
            // on whether the settings page opens.
            close();
            void openAppSettings();
          }}
        >
          {tr("Open Settings", "فتح الإعدادات")}
        </button>
      </div>
    </div>
  );
}
