// Biometric set-up, offered right after sign-up: "Enable" runs the device prompt and registers
// this device; "Skip this for now" goes straight to login.
import { useEffect, useRef } from "react";
import { BlocProvider, useBloc, useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import biometricPicture from "../../../../../assets/icons/ic_common_biometric.svg";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ClickableText } from "../../../../common_widgets/clickable_text";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import { LoginScreen, suspended } from "../../../lazy_screens";
import { showToast } from "../../../../common_widgets/dialog_extns";
import { BiometricSetupBloc } from "../bloc/biometric_setup_bloc";
import { EnabledClickEvent, InitBiometricSetupEvent, SkipClickEvent } from "../bloc/biometric_setup_event";
import type { BiometricTypeEnum } from "../bloc/biometric_setup_state";
import styles from "./biometric_setup_screen.module.css";
import { BiometricSetupBlocToken } from "../../../../di/bloc_tokens";

/**
 * Holds no state of its own: both controls only add events, and what follows arrives as view
 * events at the screen. It must be rendered inside the screen's BlocProvider, where useBloc looks
 * up the bloc.
 */
function BiometricSetupWidget() {
  const bloc = useBloc(BiometricSetupBloc);
  return (
    <div className={styles.column}>
      <h1 className={styles.title}>{tr("Login faster with Biometric", "تسجيل الدخول بشكل أسرع باستخدام Biometric")}</h1>
      <img className={styles.picture} src={biometricPicture} width={140} height={140} alt="" aria-hidden />
      <h2 className={styles.subtitle}>{tr("Use Biometric", "استخدم القياسات الحيوية")}</h2>
      <p className={styles.text}>
        {tr(
          "Use Biometric login with your fingerprint or face ID for faster and easier access to your account",
          "تسجيل الدخول بواسطة الوسائل البيومترية من خلال بصمة الأصبع أو تقنية التعرف على الوجه للوصول إلى حسابك بشكل أسرع وأسهل",
        )}
      </p>
      <p className={styles.note}>
        {tr(
          "You can turn this feature on or off at any time under Settings.",
          "يمكنك تشغيل هذه الميزة أو إيقاف تشغيلها في أي وقت ضمن الإعدادات.",
        )}
      </p>
      <div className={styles.enable}>
        <PrimaryFilledButton text={tr("Enable", "تفعيل")} height={52} onPressed={() => bloc.add(new EnabledClickEvent())} />
      </div>
      <div className={styles.skip}>
        <ClickableText
          text={tr("Skip this for now", "تخطي هذا الأن")}
          color="var(--color-accent-text)"
          fontSize={14}
          fontWeight={600}
          alignment="center"
          textAlign="center"
          onTap={() => bloc.add(new SkipClickEvent())}
        />
      </div>
    </div>
  );
}

export interface BiometricSetupScreenProps {
  type: BiometricTypeEnum;
}

/**
 * Connects the bloc to the page: states choose the body, while view events go to onViewEvent for
 * one-off effects. The first render shows the loader, since the bloc starts in loading and the
 * init event is sent only from the effect, after that render.
 */
export function BiometricSetupScreen({ type }: BiometricSetupScreenProps) {
  // Sorts the bloc's view events: loader changes go to the base handler, toasts and the login
  // route are handled here, and anything else is ignored, so a new route or message type needs its
  // own branch.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof LoadingStatus) return base(action);
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      return;
    }
    if (action instanceof NavigateScreen && action.routeName === RouteNames.loginScreen) {
      // The optional chaining skips the navigation when no navigator is mounted. LoginScreen comes
      // from the lazy screens, so it is wrapped in suspended before it is pushed.
      void navigatorKey.current?.pushAndRemoveUntil(
        () => suspended(<LoginScreen />),
        { name: RouteNames.loginScreen },
      );
    }
  };
  const { bloc, state } = useBlocScreen(BiometricSetupBlocToken, onViewEvent);
  // A ref keeps its value across renders and does not cause one when set, so it can mark that the
  // init event has gone out.
  const started = useRef(false);
  useEffect(() => {
    changeStatusBarColor(0xffffffff);
    // The effect runs again when bloc or type changes, and twice on mount under React's
    // development StrictMode. The status bar is set on each run, but the init event goes out once:
    // opened with fingerprint and re-rendered with face, the selected kind stays fingerprint.
    if (started.current) return;
    started.current = true;
    bloc.add(new InitBiometricSetupEvent(type));
  }, [bloc, type]);

  let body;
  // The bloc's init handler leads from loading to content; the other cases can be reached through
  // UpdateBiometricSetupState, which carries a whole state.
  switch (state.state) {
    case ScreenState.loading:
      body = <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />;
      break;
    case ScreenState.content:
      body = <BiometricSetupWidget />;
      break;
    case ScreenState.error:
      body = <p className={styles.centred}>{tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.")}</p>;
      break;
    default:
      body = <p className={styles.centred}>{tr("Empty", "فارغ")}</p>;
  }
  return (
    <AppParentWidget>
      <BlocProvider bloc={bloc}>
        <main className={styles.screen}>{body}</main>
      </BlocProvider>
    </AppParentWidget>
  );
}
