// The login screen: the form over the brand background, and what its model asks of it (loader,
// toasts, the forgotten-PIN sheets, the biometric and session-expired dialogs, the way out).
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { hideKeyboard, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { afterNextPaint, whenIdle } from "../../../../../core/utils/frames";
import { presentModalBottomSheet, showToast } from "../../../../common_widgets/dialog_extns";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Injector } from "../../../../../domain/di/injector";
import { preloadPinEncryption } from "../../../../../domain/utils/encryption_utils";
import { installBiometricTestDouble } from "../../../../../platform/biometric_test_double";
import { chatService } from "../../../../../platform/chat_service";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { DefaultBackgroundWidget } from "../../../../common_widgets/default_background_widget";
import { tr } from "../../../../localization/app_localization";
import { CreateNewPINDialog } from "../../forgot_pin/view/create_new_pin_dialog";
import { ForgotPINDialog } from "../../forgot_pin/view/forgot_pin_dialog";
import { showSessionExpiredDialog } from "./session_expired_dialog";
import { LandingPage } from "../../../discovery/openers/screens";
import { readyHomeAhead, startHomeAhead } from "../../../discovery/openers/home_ahead";
import { RegistrationScreen, suspended } from "../../../lazy_screens";
import { VerifyOTPDialog } from "../../registration/view/verify_otp_dialog";
import { LoginDialogTag } from "../bloc/login_bloc";
import { BiometricLoginEvent, InitLoginEvent, SendOTPTapEvent, VerifyOTPTapEvent } from "../bloc/login_event";
import { BiometricAlertDialog } from "./biometric_alert_dialog";
import { LoginWidget } from "./login_widget";
import { closeTopSheet, showPinUpdatedNotice } from "./pin_notices";
import styles from "./login_screen.module.css";
import { LoginBlocToken } from "../../../../di/bloc_tokens";

if (import.meta.env.VITE_E2E === "true") {
  // Browser tests may stand in for the device prompt; release builds drop this and its module.
  installBiometricTestDouble();
}

function openSheet(content: ReactNode): void {
  void presentModalBottomSheet(content, { isDismissible: false, isScrollControlled: true });
}

export function LoginScreen() {
  const [preferenceStore] = useState(() => Injector.resolve(PreferenceStore));

  // Readying the home ends (or never starts) once a sign-in is on its way: its answer comes first.
  const readying = useRef<{ stop?: () => void; over: boolean }>({ over: false });
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof LoadingStatus) {
      if (action.loader === Loader.show) {
        readying.current.over = true;
        readying.current.stop?.();
      }
      return base(action);
    }
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) return showToast(action.message ?? "");
      switch (action.tag) {
        case LoginDialogTag.forgot:
          return openSheet(<ForgotPINDialog bloc={bloc} onConfirmClick={() => bloc.add(new SendOTPTapEvent(false))} />);
        case LoginDialogTag.verifyOtp:
          closeTopSheet();
          return openSheet(
            <VerifyOTPDialog
              message={tr(
                `Enter the 4-digit code we have sent to ${bloc.state.userMobileEmail ?? ""}`,
                `أدخل الرمز المكون من 4 أرقام الذي أرسلناه إلى  ${bloc.state.userMobileEmail ?? ""}`,
              )}
              onVerifyClick={(otp) => bloc.add(new VerifyOTPTapEvent(otp))}
              onResendOtpClick={() => bloc.add(new SendOTPTapEvent(true))}
            />,
          );
        case LoginDialogTag.createNewPin:
          closeTopSheet();
          return openSheet(<CreateNewPINDialog bloc={bloc} />);
        case LoginDialogTag.successTopMsg:
          closeTopSheet();
          return showPinUpdatedNotice();
        case LoginDialogTag.biometric:
          void navigatorKey.current?.push(
            () => (
              <AppParentWidget>
                <BiometricAlertDialog />
              </AppParentWidget>
            ),
            {},
            { kind: "dialog" },
          );
          return;
        case LoginDialogTag.sessionExpired:
          return showSessionExpiredDialog();
        default:
          return;
      }
    }
    const navigator = navigatorKey.current;
    if (!(action instanceof NavigateScreen) || !navigator) return;
    if (action.routeName === RouteNames.landingScreen) {
      // Signed in by now: the home's calls go out first, and travel while the landing page is built.
      void startHomeAhead().then(() => navigatorKey.current?.pushAndRemoveUntil(() => suspended(<LandingPage />), { name: RouteNames.landingScreen }));
    } else if (action.routeName === RouteNames.registrationScreen) {
      void navigator.pushAndRemoveUntil(() => suspended(<RegistrationScreen />), { name: RouteNames.registrationScreen });
    }
  };
  const { bloc } = useBlocScreen(LoginBlocToken, onViewEvent);

  // Once per mounted screen (StrictMode runs effects twice in development).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitLoginEvent());
    // With biometric login enabled the device prompt opens at once.
    if (preferenceStore.isBiometricEnabled()) bloc.add(new BiometricLoginEvent());
    chatService.hideLauncher();
  }, [bloc, preferenceStore]);

  useEffect(() => {
    changeStatusBarColor(0xff3d3eb0);
  });

  // The PIN's encryption and the home's code arrive while the PIN is typed, not after its last
  // digit; asked for once the form is painted and the page is idle, since adding their dozens of
  // preload links and reading that code take longer than drawing the form itself, and the form
  // answers the first tap first.
  // Once that code is in, the home's first drawing is readied at idle moments too.
  useEffect(() => {
    const ready = readying.current;
    let cancelIdle: (() => void) | undefined;
    let unmounted = false;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => {
        preloadPinEncryption();
        void LandingPage.preload().then(() => {
          if (!unmounted && !ready.over) ready.stop = readyHomeAhead();
        });
      }, 500);
    });
    return () => {
      unmounted = true;
      cancelPaint();
      cancelIdle?.();
      ready.stop?.();
    };
  }, []);

  return (
    <AppParentWidget>
      <main
        className={styles.screen}
        onPointerDown={(event) => {
          // A tap anywhere outside a field closes the keyboard.
          const target = event.target as HTMLElement;
          if (!target.closest("input, textarea, select")) hideKeyboard();
        }}
      >
        <DefaultBackgroundWidget />
        <LoginWidget bloc={bloc} preferenceStore={preferenceStore} />
      </main>
    </AppParentWidget>
  );
}
