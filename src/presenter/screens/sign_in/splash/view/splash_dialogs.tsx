// The splash's modal dialogs: forced update, maintenance, and a failed start with a retry. None
// closes on a tap outside or on the back button.
import { tr } from "../../../../localization/app_localization";
import styles from "./splash.module.css";

interface AlertProps {
  title: string;
  content?: string;
  actionText: string;
  onAction: () => void;
  testId: string;
}

function SplashAlert({ title, content, actionText, onAction, testId }: AlertProps) {
  return (
    <div className={styles.alert} data-testid={testId}>
      {/* Back-end texts (the maintenance message) may come in either script. */}
      <h2 className={styles.alertTitle} dir="auto" data-dialog-title>
        {title}
      </h2>
      {content !== undefined && <p className={styles.alertContent} dir="auto">
          {content}
        </p>}
      <div className={styles.alertActions}>
        <button type="button" className={styles.alertButton} onClick={onAction}>
          {actionText}
        </button>
      </div>
    </div>
  );
}

/** "Update" opens the store page; the dialog stays, so the splash cannot be passed. */
export function UpdateDialog({ onUpdate }: { onUpdate: () => void }) {
  return (
    <SplashAlert
      testId="update-dialog"
      title={tr("Update Required", "مطلوب التحديث")}
      content={tr(
        "A new version of Zuvel Health is available. Please update to continue using the app.",
        "نسخة جديدة من زوفل هيلث متاحة. يرجى التحديث لمواصلة استخدام التطبيق.",
      )}
      actionText={tr("Update", "تحديث")}
      onAction={onUpdate}
    />
  );
}

/** The back end's message as the title; a blank message still reads as maintenance. */
export function MaintenanceDialog({ message, onOk }: { message: string | undefined; onOk: () => void }) {
  const title =
    message !== undefined && message.trim() !== ""
      ? message
      : tr("The service is under maintenance. Please try again later.", "الخدمة قيد الصيانة. يرجى المحاولة لاحقاً.");
  return (
    <SplashAlert testId="maintenance-dialog" title={title} content={tr("Maintenance", "الصيانة")} actionText={tr("Ok", "موافق")} onAction={onOk} />
  );
}

/** A failed start that is neither maintenance nor offline: its message and a way to try again. */
export function StartFailedDialog({ message, onTryAgain }: { message: string | undefined; onTryAgain: () => void }) {
  const title =
    message !== undefined && message.trim() !== ""
      ? message
      : tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
  return <SplashAlert testId="start-failed-dialog" title={title} actionText={tr("Try Again", "حاول مرةً أخرى")} onAction={onTryAgain} />;
}
