// The login form. What shows (the number field, the biometric button, the greeting) is read from
// the settings store at every build; the PIN boxes start a login as soon as the fourth digit lands.
import { useId, useRef } from "react";
import { useBlocState } from "../../../../../core/base/base_state";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Validator } from "../../../../../domain/utils/validator";
import { chatService } from "../../../../../platform/chat_service";
import loginImage from "../../../../../assets/icons/ic_login_image.svg";
import logo from "../../../../../assets/icons/ic_logo_zuvel_colored.svg";
import { ClickableText } from "../../../../common_widgets/clickable_text";
import { CustomForm, type FormHandle } from "../../../../common_widgets/custom_form";
import { OTPPinWidget } from "../../../../common_widgets/otp_pin_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { PrimaryOutlineButton } from "../../../../common_widgets/primary_outline_button";
import { tr } from "../../../../localization/app_localization";
import { MobileNumberWidget } from "../../registration/view/mobile_number_widget";
import type { LoginBloc } from "../bloc/login_bloc";
import {
  BiometricLoginEvent,
  EmptyPinEvent,
  ForgotPinClickEvent,
  LoginClickEvent,
  SetCountryCodeForLogin,
  SetLoginUsernameEvent,
  SetPinEvent,
  SignUpClickEvent,
} from "../bloc/login_event";
import { getInTouch } from "../../../../common_widgets/support_contacts_sheet";
import styles from "./login_screen.module.css";

/**
 * Narrowing the store to the six getters the form calls means a full PreferenceStore fits as it
 * is, and so does a plain object that has just these methods.
 */
export type LoginFormStore = Pick<PreferenceStore, "getUserMobile" | "getUsername" | "isBiometricEnabled" | "getUserMRN" | "getUserEmail" | "isUserLogin">;

/** "Welcome back Layla!" from the stored name up to its first blank; "Welcome back!" without one. */
export function greeting(username: string): string {
  // Only the space character splits, and nothing is trimmed first: "Layla Omar" gives "Layla",
  // while " Layla" gives an empty first part and so falls back to the greeting without a name.
  const firstName = username.split(" ")[0] ?? "";
  if (username === "" || firstName === "") return tr("Welcome back!", "مرحبًا بك مرة أخرى");
  return tr(`Welcome back ${firstName}!`, `مرحبًا بك مرة أخرى ${firstName}!`);
}

/**
 * Whitespace alone counts as no value. The render, onPinCompleted and onLogin all use this test on
 * the stored number, so they agree on whether the number field is needed.
 */
function isBlank(text: string): boolean {
  return text.trim() === "";
}

/**
 * The support chat. Only a device that is still signed in speaks as its patient (by the record
 * number); anyone else is a visitor, and any earlier chat identity is dropped first, so a logged-out
 * device never reopens the previous patient's conversation. Errors end the sequence in the log.
 */
export async function openLoginSupportChat(store: LoginFormStore): Promise<void> {
  // Each call is awaited, so a rejection skips all the steps after it and lands in the catch. The
  // returned promise still resolves, and the caller needs no error handling of its own.
  try {
    const mrn = store.getUserMRN().trim();
    // All three conditions must hold. A record number of spaces is empty after the trim, and "--"
    // is treated the same as no number, so either one takes the visitor branch even on a signed-in
    // device.
    if (store.isUserLogin() && mrn !== "" && mrn !== "--") {
      await chatService.updateUser({ userId: mrn });
      await chatService.displayMessenger();
      // Email and name follow once the messenger call has finished. If this update fails, the chat
      // has already been asked to open under the record number, and only the later details are
      // lost.
      await chatService.updateUser({ userId: mrn, email: store.getUserEmail(), name: store.getUsername() });
      await chatService.updateUserAttributes({ isDoctorChat: false });
    } else {
      // Logout has to come first and succeed: if it rejects, neither the visitor login nor the
      // messenger call runs, so the chat is not opened here on the identity that was still set.
      await chatService.logout();
      await chatService.loginUnidentifiedUser();
      await chatService.displayMessenger();
    }
  } catch (error) {
    printLog(`Error registering user or displaying Intercom messenger: ${error instanceof Error ? error.message : String(error)}`);
    // Anything can be thrown, so the cast is only a guess at the shape. The null and object checks
    // must precede "in", which throws a TypeError on a primitive such as a string.
    const platform = error as { code?: unknown; message?: unknown } | null;
    if (platform && typeof platform === "object" && "code" in platform) {
      printLog(`Error code: ${String(platform.code)}`);
      printLog(`Error message: ${String(platform.message)}`);
    }
  }
}

export interface LoginWidgetProps {
  bloc: LoginBloc;
  preferenceStore: LoginFormStore;
}

export function LoginWidget({ bloc, preferenceStore }: LoginWidgetProps) {
  const state = useBlocState(bloc);
  // Stays null while a stored number hides the CustomForm. The handlers therefore call validate
  // through "?.", and a missing form counts as not valid.
  const form = useRef<FormHandle>(null);
  // Shared by the PIN boxes and whichever error paragraph is showing. The two paragraphs sit in
  // opposite branches of one condition, so the id is never on the page twice.
  const pinErrorId = useId();

  // This reading only decides the layout. Both handlers read the number again when they run, so
  // they act on what the store holds at that moment.
  const storedMobile = preferenceStore.getUserMobile();
  const hasStoredMobile = !isBlank(storedMobile);
  const biometricEnabled = preferenceStore.isBiometricEnabled();

  const onPinCompleted = (pin: string) => {
    // Sent before the number is looked at, so an invalid number holds back the login but not the
    // PIN.
    bloc.add(new SetPinEvent(pin));
    const mobile = preferenceStore.getUserMobile();
    if (!isBlank(mobile)) {
      // A stored number wins over anything typed, and no form is validated. The PIN travels inside
      // the event, so this login does not rely on myPin having been updated by the event just
      // added.
      bloc.add(new LoginClickEvent(mobile, pin));
    } else if (form.current?.validate()) {
      // The typed number comes from the bloc's state, where the field's onChanged reports it
      // through SetLoginUsernameEvent, and not from the form handle.
      bloc.add(new LoginClickEvent(bloc.state.loginUsername ?? "", pin));
    }
  };

  const onLogin = () => {
    const mobile = preferenceStore.getUserMobile();
    // An unset PIN counts as length 0. With "123" the length is 3 and the button sends
    // EmptyPinEvent; with "1234" it sends the login, this time without a PIN in the event.
    const hasCompletePin = (bloc.state.myPin ?? "").length >= 4;
    if (!isBlank(mobile)) {
      bloc.add(hasCompletePin ? new LoginClickEvent(mobile) : new EmptyPinEvent());
      // Without this return, a device with a stored number would go on to the form check, although
      // its form is not rendered.
      return;
    }
    // The number is checked before the PIN: when both are incomplete, only the form's validation
    // responds and EmptyPinEvent is not sent.
    if (!form.current?.validate()) return;
    bloc.add(hasCompletePin ? new LoginClickEvent(bloc.state.loginUsername ?? "") : new EmptyPinEvent());
  };

  return (
    <div className={styles.scroller}>
      <div className={styles.header}>
        <img className={styles.logo} src={logo} width={120} height={100} alt={tr("Zuvel Health", "زوفل هيلث")} dir="ltr" />
        <img className={styles.picture} src={loginImage} alt="" aria-hidden="true" />
      </div>
      <section className={styles.card}>
        <h1 className={styles.title}>{greeting(preferenceStore.getUsername())}</h1>
        <p className={styles.subtitle}>{tr("Login to stay healthy and fit", "قم بتسجيل الدخول للبقاء بصحة و عافية")}</p>

        {!hasStoredMobile && (
          <CustomForm formRef={form} ariaLabel={tr("Login", "تسجيل الدخول")}>
            <p className={styles.label} aria-hidden="true">
              {tr("Mobile number", "رقم الجوال")}
            </p>
            <MobileNumberWidget
              hint={tr("Mobile number", "رقم الجوال")}
              fillColor="var(--color-white)"
              inputAction="next"
              validator={Validator.validateMobile()}
              onChanged={(number) => bloc.add(new SetLoginUsernameEvent(number))}
              onCountryChanged={(country) => bloc.add(new SetCountryCodeForLogin(country.phoneCode))}
            />
          </CustomForm>
        )}

        <p className={styles.label} aria-hidden="true">
          {tr("Enter PIN", "أدخل رقم التعريف الشخصي")}
        </p>
        <OTPPinWidget
          obscure
          boxWidth={60}
          borderColor="rgb(172 172 172 / 40%)"
          clear={false}
          label={tr("Enter PIN", "أدخل رقم التعريف الشخصي")}
          errorId={state.emptyPin || state.pinError !== undefined ? pinErrorId : undefined}
          onCompleted={onPinCompleted}
        />
        {state.emptyPin ? (
          <p id={pinErrorId} className={styles.pinError} role="alert">
            {tr("Please enter your PIN", "الرجاء إدخال رقم التعريف الشخصي الخاص بك")}
          </p>
        ) : (
          state.pinError !== undefined && (
            // The toast announces the refusal; this keeps it with the field.
            <p id={pinErrorId} className={styles.pinError}>
              {state.pinError}
            </p>
          )
        )}
        <div className={styles.forgot}>
          <ClickableText
            text={tr("Forgot PIN", "نسيت رقم التعريف الشخصي")}
            color="var(--color-primary)"
            fontSize={14}
            fontWeight={600}
            alignment="centerEnd"
            textAlign="end"
            onTap={() => bloc.add(new ForgotPinClickEvent())}
          />
        </div>

        <PrimaryFilledButton text={tr("Login", "تسجيل الدخول")} onPressed={onLogin} />
        {biometricEnabled && (
          <PrimaryFilledButton text={tr("Login with Biometric", "تسجيل الدخول باستخدام البيومترية")} onPressed={() => bloc.add(new BiometricLoginEvent())} />
        )}

        <hr className={styles.divider} />
        <p className={styles.noAccount}>{tr("Don’t have an account?", " ليس لديك حساب؟ ")}</p>
        <PrimaryOutlineButton text={tr("Sign Up", "التسجيل")} onPressed={() => bloc.add(new SignUpClickEvent())} />
        <div className={styles.trouble}>
          <span>{tr("Having trouble logging in?", "هل تواجه مشكلة في تسجيل الدخول؟")}</span>
          <ClickableText
            text={tr("Get in Touch", "ابقى على تواصل")}
            color="var(--color-primary)"
            fontSize={14}
            fontWeight={600}
            isUnderlined
            onTap={() => void getInTouch(() => openLoginSupportChat(preferenceStore))}
          />
        </div>
      </section>
    </div>
  );
}
