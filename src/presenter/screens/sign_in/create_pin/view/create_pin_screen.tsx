// PIN creation, the last step of registration: two four-digit PINs, then the sign-up call.
import { useEffect, useRef, useState } from "react";
import { useBlocScreen, useBlocState, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import type { SignupReq } from "../../../../../data/model/user_models";
import pinPicture from "../../../../../assets/icons/ic_create_pin.svg";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { DefaultBackgroundWidget } from "../../../../common_widgets/default_background_widget";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { OTPPinWidget } from "../../../../common_widgets/otp_pin_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import { SignUpSuccessDialog, suspended } from "../../../lazy_screens";
import { showToast } from "../../../../common_widgets/dialog_extns";
import { CreatePinBloc } from "../bloc/create_pin_bloc";
import { EmptyPinEvent, InitCreatePinEvent, SavePinClickEvent, SetConfirmPinEvent, SetPinEvent } from "../bloc/create_pin_event";
import styles from "./create_pin_screen.module.css";
import { CreatePinBlocToken } from "../../../../di/bloc_tokens";

const GREY = "#acacac";
const RED = "#e73333";

/**
 * The form shown once the bloc reports content. The bloc holds the digits, while this component
 * holds only what concerns the marks: whether the last pair matched, and a short signal to empty
 * the boxes. Both inputs share the same clear flag and border colour, so they are marked and
 * emptied together. The flags are local, so they start afresh whenever the form is mounted again.
 */
function CreatePinWidget({ bloc, request }: { bloc: CreatePinBloc; request: SignupReq }) {
  const state = useBlocState(bloc);
  // Whether the two PINs matched at the last "Save PIN".
  const [matched, setMatched] = useState(true);
  // After a failed sign-up the model forgets both PINs: the boxes are emptied once to match.
  const [clearOnce, setClearOnce] = useState(false);
  // Remembers whether the previous effect run saw a PIN. It is a ref because changing it must not
  // cause a render.
  const hadPins = useRef(false);
  useEffect(() => {
    // Only undefined counts as absent here; an empty string still counts as a held PIN.
    const has = state.pin !== undefined || state.confirmPin !== undefined;
    // Reacts to the change from some PIN to none, not to the absence itself. Without the hadPins
    // check, the first mount, where both are undefined, would also ask for clearing.
    if (hadPins.current && !has) setClearOnce(true);
    hadPins.current = has;
  }, [state.pin, state.confirmPin]);
  useEffect(() => {
    // Takes the signal back after the render that carried it, so the next time the PINs are
    // forgotten it can go from false to true again.
    if (clearOnce) setClearOnce(false);
  }, [clearOnce]);
  // Two sources with different lifetimes: a mismatch keeps clear raised until an input is
  // completed, while clearOnce lowers itself after one render.
  const clear = !matched || clearOnce;

  const save = () => {
    // Reads the bloc at the moment of the press instead of the rendered snapshot, so digits set
    // since the last render are compared too.
    const { pin, confirmPin } = bloc.state;
    // Only the first PIN is tested for emptiness. With pin "1357" and confirmPin undefined the
    // equality test fails, so a missing confirmation is reported as a mismatch.
    if (pin === undefined || pin.trim() === "") {
      bloc.add(new EmptyPinEvent());
    } else if (pin === confirmPin) {
      // Removes the red marks before the sign-up starts.
      setMatched(true);
      bloc.add(new SavePinClickEvent(request));
    } else {
      setMatched(false);
      // The held digits have to go along with the boxes, which empty through clear; otherwise a
      // later press would compare digits that are no longer on screen.
      bloc.add(new SetConfirmPinEvent(""));
      bloc.add(new SetPinEvent(""));
    }
  };

  return (
    <div className={styles.content}>
      <img className={styles.picture} src={pinPicture} height={200} alt="" aria-hidden />
      <h1 className={styles.header}>{tr("Create a PIN to remember", "قم بإنشاء رقم تعريف شخصي")}</h1>
      <p className={styles.headerText}>
        {tr("Now you can access all your medical records through our app.", "الآن يمكنك الوصول إلى جميع سجلاتك الطبية من خلال تطبيقنا")}
      </p>
      <section className={styles.sheet}>
        <h2 className={styles.sheetTitle}>{tr("Create 4 digit PIN", "قم بإنشاء رقم التعريف الشخصي المكون من 4 أرقام")}</h2>
        <p className={styles.sheetText}>
          {tr("Create a memorable unique PIN to make it easier to log in next time ", " قم بإنشاء رقم تعريف شخصي لتسهيل تسجيل الدخول في المرة القادمة")}
        </p>
        <p className={styles.label}>{tr("PIN", "رقم التعريف الشخصي")}</p>
        <OTPPinWidget
          obscure
          clear={clear}
          borderColor={matched ? GREY : RED}
          label={tr("PIN", "رقم التعريف الشخصي")}
          onCompleted={(digits) => {
            // Completing either input lifts the mark and lowers clear for both. The pair is not
            // compared here but at the next "Save PIN", so finishing the first PIN alone raises no
            // mismatch.
            setMatched(true);
            bloc.add(new SetPinEvent(digits));
          }}
        />
        <p className={styles.label}>{tr("Confirm PIN", "تأكيد رقم التعريف الشخصي")}</p>
        <OTPPinWidget
          obscure
          clear={clear}
          borderColor={matched ? GREY : RED}
          label={tr("Confirm PIN", "تأكيد رقم التعريف الشخصي")}
          onCompleted={(digits) => {
            setMatched(true);
            bloc.add(new SetConfirmPinEvent(digits));
          }}
        />
        {!matched && (
          <p className={styles.mismatch} role="alert">
            {tr(
              "New PIN and Confirm PIN do not match. Please try again",
              "رقم التعريف الشخصي الجديد وتأكيد رقم التعريف الشخصي غير متطابقين. حاول مرة اخرى",
            )}
          </p>
        )}
        <div className={styles.button}>
          <PrimaryFilledButton text={tr("Save PIN", "حفظ رقم التعريف الشخصي")} onPressed={save} />
        </div>
      </section>
    </div>
  );
}

/**
 * The sign-up data collected so far; it is handed on unchanged with the save event.
 */
export interface CreatePinScreenProps {
  request: SignupReq;
}

/**
 * Connects the bloc to the page. State decides what is drawn: the loader, the form, or nothing but
 * the header. One-off effects such as toasts and navigation arrive through onViewEvent instead, so
 * they run once and are not repeated by a render.
 */
export function CreatePinScreen({ request }: CreatePinScreenProps) {
  const onViewEvent: ViewEventHandler = (action, base) => {
    // Loading changes are passed to the shared handler; messages and navigation are dealt with
    // here.
    if (action instanceof LoadingStatus) return base(action);
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      return;
    }
    // Only the success route is acted on; a request for another route falls through without
    // effect.
    if (action instanceof NavigateScreen && action.routeName === RouteNames.signupSuccessScreen) {
      // No stop condition is given, so all routes below are removed and the finished registration
      // cannot be returned to. Without a current navigator the optional call does nothing.
      void navigatorKey.current?.pushAndRemoveUntil(
        () => suspended(<SignUpSuccessDialog />),
        { name: RouteNames.signupSuccessScreen },
        // The back gesture cannot leave the success page.
        { canPop: () => false },
      );
    }
  };
  const { bloc, state } = useBlocScreen(CreatePinBlocToken, onViewEvent);
  // Survives repeated effect runs, such as React Strict Mode's double run in development, so the
  // init event is added once per mounted screen.
  const started = useRef(false);
  useEffect(() => {
    // Placed before the guard, so the colour is applied on every run of the effect, not just the
    // first.
    changeStatusBarColor(0xff3d3eb0);
    if (started.current) return;
    started.current = true;
    // The initial state is loading, and the form appears only after the bloc has moved on to
    // content.
    bloc.add(new InitCreatePinEvent());
  }, [bloc]);

  return (
    <AppParentWidget>
      <main className={styles.screen}>
        <header className={styles.appBar}>
          <DefaultBackgroundWidget />
          <div className={styles.back}>
            <BackButtonWidget iconColor="var(--color-white)" />
          </div>
        </header>
        {state.state === ScreenState.loading ? (
          <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
        ) : state.state === ScreenState.content ? (
          <CreatePinWidget bloc={bloc} request={request} />
        ) : null}
      </main>
    </AppParentWidget>
  );
}
