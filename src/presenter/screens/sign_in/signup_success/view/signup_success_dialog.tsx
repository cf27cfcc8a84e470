// The congratulations page after sign-up; "Get Started" offers biometric set-up where the device
// supports it, otherwise goes to login. The page replaces every route, so there is no way back.
import { useEffect, useRef } from "react";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { BiometricAuthentication } from "../../../../../core/utils/biometric_authentication";
import logo from "../../../../../assets/icons/ic_logo_zuvel_hospital.svg";
import successPicture from "../../../../../assets/icons/ic_signup_success.svg";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import { BiometricSetupScreen, LoginScreen, suspended } from "../../../lazy_screens";
import { BiometricTypeEnum } from "../../biometric_setup/bloc/biometric_setup_state";
import styles from "./signup_success_dialog.module.css";

export interface SignUpSuccessDialogProps {
  /** Test seam: the device's local-authentication check. */
  authentication?: Pick<BiometricAuthentication, "isBiometricSupported">;
}

/**
 * Without the authentication prop, a new BiometricAuthentication is made on each accepted press of
 * the button.
 */
export function SignUpSuccessDialog({ authentication }: SignUpSuccessDialogProps) {
  // A ref rather than state: it changes at once, so a second tap that comes before any redraw
  // already sees true, and changing it redraws nothing.
  const busy = useRef(false);
  useEffect(() => changeStatusBarColor(0xffffffff), []);

  const getStarted = async () => {
    // The device check is asynchronous, so without this guard two quick taps would each run it and
    // each open a route.
    if (busy.current) return;
    busy.current = true;
    try {
      const supported = await (authentication ?? new BiometricAuthentication()).isBiometricSupported();
      // Read after the await, so the route goes to whichever navigator is current once the check
      // has answered. If there is none, the press does nothing, and the finally block still frees
      // the button.
      const navigator = navigatorKey.current;
      if (!navigator) return;
      if (supported) {
        // Pushed on top, so this page stays beneath the set-up screen. The result is not awaited,
        // so the busy flag is released straight after the push and not held until the push
        // settles.
        void navigator.push(
          () => suspended(<BiometricSetupScreen type={BiometricTypeEnum.both} />),
          { name: RouteNames.biometricScreen },
        );
      } else {
        // No stopping condition is passed and every earlier route goes, this page included, which
        // leaves login as the only one.
        void navigator.pushAndRemoveUntil(
          () => suspended(<LoginScreen />),
          { name: RouteNames.loginScreen },
        );
      }
    } finally {
      // Runs after a navigation, after the early return and when the check throws, so the button
      // never stays locked.
      busy.current = false;
    }
  };

  return (
    <AppParentWidget>
      <main className={styles.page}>
        <img className={styles.logo} src={logo} width={220} alt={tr("Zuvel Hospitals", "مستشفيات زوفل")} />
        <img className={styles.picture} src={successPicture} height={280} alt="" aria-hidden />
        <h1 className={styles.title}>{tr("Congratulations!", "تهانينا")}</h1>
        <p className={styles.text}>
          {tr(
            "You're now fully covered and can conveniently access your medications, procedures, lab reports, and schedule appointments with ease.",
            "يمكنك الأن الوصول بسهولة إلى أدويتك وإجراءاتك وتقاريرك المعملية و مواعيدك.",
          )}
        </p>
        <div className={styles.button}>
          <PrimaryFilledButton text={tr("Get Started", "إبدأ")} onPressed={() => void getStarted()} />
        </div>
      </main>
    </AppParentWidget>
  );
}
