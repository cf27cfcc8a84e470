// The guest's card on the profile tab: an invitation to register, which starts the registration afresh.
import profileComplete from "../../../../../assets/icons/ic_profile_complete.svg";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { PrimaryOutlineButton } from "../../../../common_widgets/primary_outline_button";
import { tr } from "../../../../localization/app_localization";
import { RegistrationScreen } from "../../../sign_in/openers/screens";
import { suspended } from "../../../lazy_screens";
import styles from "./profile_screen.module.css";

/**
 * Takes no props and keeps no state: the button reaches the navigator through the global
 * navigatorKey. If no navigator is attached, the optional call makes the tap do nothing.
 */
export function CompleteRegistration() {
  // The registration screen is passed as a builder wrapped in suspended, so its element is created
  // when the builder runs and not while this card renders. The route is pushed under its own name,
  // and void marks the navigator's result as deliberately not awaited.
  return (
    <section className={styles.registerCard}>
      <span className={styles.registerPicture}>
        <img src={profileComplete} alt="" width={32} height={32} />
      </span>
      <div className={styles.registerText}>
        <h2 className={styles.registerTitle}>{tr("Register and complete your profile", "قم بالتسجيل وإكمال ملفك الشخصي")}</h2>
        <p className={styles.registerBody}>
          {tr("You're just steps away from accessing your medical records.", "أنت على بعد خطوات فقط من الوصول إلى سجلاتك الطبية.")}
        </p>
        <PrimaryOutlineButton
          text={tr("Register", "تسجيل")}
          color="var(--color-white)"
          backgroundColor="var(--color-primary)"
          height={36}
          fontSize={14}
          onPressed={() =>
            void navigatorKey.current?.pushAndRemoveUntil(() => suspended(<RegistrationScreen />), { name: RouteNames.registrationScreen })
          }
        />
      </div>
    </section>
  );
}
