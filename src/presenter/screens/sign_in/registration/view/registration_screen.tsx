// The registration screen: the form over the brand background, and what the model asks of it
// (loader, toasts, the verification sheet, the screens it leads to).
import { useEffect, useRef, type ReactNode } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { hideKeyboard, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { chatService } from "../../../../../platform/chat_service";
import logo from "../../../../../assets/icons/ic_logo_zuvel.svg";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { DefaultBackgroundWidget } from "../../../../common_widgets/default_background_widget";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { tr } from "../../../../localization/app_localization";
import { CreatePinScreen, LoginScreen, suspended, TermConditionScreen } from "../../../lazy_screens";
import { LandingPage } from "../../../discovery/openers/screens";
import { signupRequestFrom } from "../bloc/registration_bloc";
import { InitRegistrationEvent, ResendOTPTapEvent, VerifyOTPTapEvent } from "../bloc/registration_event";
import type { RegistrationState } from "../bloc/registration_state";
import { presentModalBottomSheet, showToast } from "../../../../common_widgets/dialog_extns";
import { RegistrationWidget } from "./registration_widget";
import { VerifyOTPDialog } from "./verify_otp_dialog";
import styles from "./registration_screen.module.css";
import { RegistrationBlocToken } from "../../../../di/bloc_tokens";

/** The verification sheet's text: the number as "+code number" and the e-mail address. */
export function verifyOtpMessage(state: RegistrationState): string {
  // Isolated left to right, so "+" stays in front of the code inside Arabic text.
  const number = `\u2066+${state.countryCode} ${state.mobile ?? ""}\u2069`;
  // A missing mobile number or e-mail address becomes an empty string, so the sheet never prints
  // "undefined" or "null". With code "974" and mobile "55998877" the number part reads "+974
  // 55998877".
  return tr(
    `Enter the 4-digit code we have sent to Mobile number ${number} and Email ${state.email ?? ""}`,
    `أدخل الرمز المكون من 4 أرقام الذي تم إرساله إلى رقم الجوال ${number} والبريد الإلكتروني ${state.email ?? ""}`,
  );
}

/**
 * Connects the model to the screen in two ways. Its state chooses the body to render, while its
 * view actions, which are one-off requests, go to onViewEvent and end as toasts, sheets or
 * navigation. User input travels back as events added to the bloc.
 */
export function RegistrationScreen() {
  // Reads bloc, which is assigned by the useBlocScreen call further down, so the handler must not
  // run before that call has returned.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof LoadingStatus) return base(action);
    const navigator = navigatorKey.current;
    // Handled before the navigator check, so a toast is shown even while no navigator is attached.
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) {
        showToast(action.message ?? "");
      } else {
        // Every message type other than toast opens the verification sheet. Its text is built from
        // bloc.state once, at opening, so later state changes do not alter an open sheet; the two
        // callbacks add their events to the bloc while it stays open.
        void presentModalBottomSheet(
          <VerifyOTPDialog
            message={verifyOtpMessage(bloc.state)}
            onVerifyClick={(otp) => bloc.add(new VerifyOTPTapEvent(otp))}
            onResendOtpClick={() => bloc.add(new ResendOTPTapEvent())}
          />,
          { isDismissible: true, isScrollControlled: true },
        );
      }
      return;
    }
    // From here on only navigation is left. Other actions, and requests that arrive without a
    // navigator, are dropped.
    if (!(action instanceof NavigateScreen) || !navigator) return;
    switch (action.routeName) {
      case RouteNames.loginScreen:
        void navigator.pushAndRemoveUntil(() => suspended(<LoginScreen />), { name: RouteNames.loginScreen });
        return;
      case RouteNames.landingScreen:
        void navigator.pushAndRemoveUntil(() => suspended(<LandingPage />), { name: RouteNames.landingScreen });
        return;
      case RouteNames.createPinScreen: {
        // Taken before the push and not inside the builder, so the PIN screen gets the values as
        // they were at this moment even if the bloc's state changes while that screen is open.
        const request = signupRequestFrom(bloc.state);
        void navigator.push(() => suspended(<CreatePinScreen request={request} />), { name: RouteNames.createPinScreen });
        return;
      }
      case RouteNames.termPolicyScreen: {
        // The arguments are untyped, so only the boolean true counts. A missing object, a missing
        // TYPE, the string "true" or the number 1 all give false.
        const args = action.arguments as { TYPE?: unknown } | undefined;
        const type = args?.TYPE === true;
        void navigator.push(() => suspended(<TermConditionScreen type={type} />), { name: RouteNames.termPolicyScreen });
        return;
      }
      // Route names without a case are ignored, so a new destination of the model needs its own
      // case here.
      default:
        return;
    }
  };
  const { bloc, state } = useBlocScreen(RegistrationBlocToken, onViewEvent);

  // Once per mounted screen (StrictMode runs effects twice in development).
  const started = useRef(false);
  // The colour is set on each run of the effect, while the initial event and the visitor login sit
  // behind the guard. If the bloc instance changed, the colour would be set again but the new bloc
  // would get no InitRegistrationEvent.
  useEffect(() => {
    changeStatusBarColor(0xff3d3eb0);
    if (started.current) return;
    started.current = true;
    bloc.add(new InitRegistrationEvent());
    void chatService.loginUnidentifiedUser();
  }, [bloc]);

  // The form is mounted only in the default branch. A move to loading, error or empty unmounts it,
  // which discards its local state, such as the ID number's controller, and stops its captcha
  // countdown through the effect's cleanup.
  let body: ReactNode;
  switch (state.state) {
    case ScreenState.loading:
      body = <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />;
      break;
    case ScreenState.error:
      body = <NoDataFoundWidget message={state.errorMessage} />;
      break;
    case ScreenState.empty:
      body = <NoDataFoundWidget />;
      break;
    default:
      body = <RegistrationWidget bloc={bloc} />;
  }

  return (
    <AppParentWidget>
      <main
        className={styles.screen}
        onPointerDown={(event) => {
          // A tap anywhere outside a field closes the keyboard.
          const target = event.target as HTMLElement;
          // closest starts at the target itself and climbs, so an element nested in a field counts
          // as the field. Buttons are not in the list: pressing one closes the keyboard too, on
          // pointer down and therefore before its click handler runs.
          if (!target.closest("input, textarea, select")) hideKeyboard();
        }}
      >
        <DefaultBackgroundWidget />
        <div className={styles.logo} dir="ltr">
          <img src={logo} alt={tr("Zuvel Health", "زوفل هيلث")} />
        </div>
        <section className={styles.sheet}>{body}</section>
      </main>
    </AppParentWidget>
  );
}
