// The dialog that ends an expired sign-in: neither a tap outside nor the back button closes it;
// "OK" leaves for a new login screen with nothing below it.
import redInfo from "../../../../../assets/icons/ic_red_info.svg";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import { LoginScreen, suspended } from "../../../lazy_screens";
import styles from "./session_expired_dialog.module.css";

/** Labels the dialog's route, so a second expiry report does not stack a second dialog. */
export const SESSION_EXPIRED_ROUTE = "/sessionExpiredDialog";

function toLogin(): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  navigator.pop();
  void navigator.pushAndRemoveUntil(() => suspended(<LoginScreen />), { name: RouteNames.loginScreen });
}

export function SessionExpiredDialog() {
  return (
    <div className={styles.dialog}>
      <img className={styles.image} src={redInfo} width={140} height={140} alt="" aria-hidden="true" />
      <h2 className={styles.title} dir="auto">{tr("Session Expired", "انتهى وقت الإتصال")}</h2>
      <p className={styles.message} dir="auto">
        {tr(
          "Your session has expired. You will be redirected to the login page",
          "انتهت صلاحية وقت الإتصال الخاص بك. سيتم إعادة توجيهك إلى صفحة تسجيل الدخول",
        )}
      </p>
      <PrimaryFilledButton text={tr("OK", "نعم")} backgroundColor="var(--color-red-text)" onPressed={toLogin} />
    </div>
  );
}

export function showSessionExpiredDialog(): void {
  const navigator = navigatorKey.current;
  if (!navigator || navigator.routes.some((route) => route.settings.name === SESSION_EXPIRED_ROUTE)) return;
  void navigator.push(
    () => (
      <AppParentWidget>
        <SessionExpiredDialog />
      </AppParentWidget>
    ),
    { name: SESSION_EXPIRED_ROUTE },
    { kind: "dialog", barrierDismissible: false, canPop: () => false },
  );
}
