// The guest gate: stands in for what needs an account, and leads to registration afresh.
import loginToView from "../../../../../assets/icons/login_to_view_records.svg";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import { RegistrationScreen, suspended } from "../../../lazy_screens";
import styles from "./do_register.module.css";

/** Registration with no route below it, whichever screen showed the gate. */
export function leaveForRegistration(): void {
  void navigatorKey.current?.pushAndRemoveUntil(() => suspended(<RegistrationScreen />), { name: RouteNames.registrationScreen });
}

export interface DoRegisterProps {
  /** Shown as a screen of its own (not inside a tab): it has a way back to where the guest was. */
  pushed?: boolean;
}

export function DoRegister({ pushed = false }: DoRegisterProps) {
  return (
    <AppParentWidget>
      <div className={styles.page}>
        {pushed && (
          <div className={styles.appBar}>
            <BackButtonWidget iconColor="var(--color-text-main)" />
          </div>
        )}
        <div className={styles.upper}>
          <img className={styles.image} src={loginToView} width={240} height={200} alt="" aria-hidden="true" />
          <h2 className={styles.title}>{tr("Login to continue", "قمّ بتسجيل الدخول للمتابعة")}</h2>
          <p className={styles.text}>
            {tr("Please login/register to access all the\nfeatures", "يرجى تسجيل الدخول/ فتح حساب للوصول إلى كافة الميزات")}
          </p>
        </div>
        <div className={styles.bottom}>
          <PrimaryFilledButton text={tr("Login/Sign Up", "تسجيل الدخول / الاشتراك")} onPressed={leaveForRegistration} />
        </div>
      </div>
    </AppParentWidget>
  );
}
