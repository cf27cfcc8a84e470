// The logout sheet: "Yes, Logout" runs the caller's action (the sheet stays until the caller
// leaves); "Cancel" closes whatever route is on top, which is this sheet.
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { ClickableText } from "../../../../common_widgets/clickable_text";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import styles from "./logout_dialog.module.css";

export function LogoutDialog({ onLogout }: { onLogout: () => void }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.title} dir="auto">{tr("Log out", "تسجيل خروج")}</h2>
      <p className={styles.text} dir="auto">{tr("Are you sure, you wish to log out of the app?", "هل أنت متأكد أنك ترغب في تسجيل الخروج من التطبيق؟")}</p>
      <PrimaryFilledButton text={tr("Yes, Logout", "نعم، تسجيل الخروج")} onPressed={onLogout} />
      <div className={styles.cancel}>
        <ClickableText
          text={tr("Cancel", "إلغاء")}
          color="var(--color-primary)"
          fontSize={16}
          fontWeight={600}
          alignment="center"
          textAlign="center"
          onTap={() => navigatorKey.current?.pop()}
        />
      </div>
    </div>
  );
}
