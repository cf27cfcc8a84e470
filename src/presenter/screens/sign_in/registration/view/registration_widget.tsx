// The registration form, top to bottom as the user fills it in, with the captcha and its
// 61-second renewal. "Sign Up" checks everything on the device before the model calls the back end.
import { useEffect, useRef, useState } from "react";
import { subDays } from "date-fns";
import { useBlocState } from "../../../../../core/base/base_state";
import { FieldType } from "../../../../../core/constants/field_type";
import { hideKeyboard } from "../../../../../core/navigation/navigator_state";
import { printLog } from "../../../../../core/utils/logging";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { Validator } from "../../../../../domain/utils/validator";
import { chatService } from "../../../../../platform/chat_service";
import refreshIcon from "../../../../../assets/icons/ic_refresh_captcha.svg";
import { CheckTermsConditionWidget } from "../../../../common_widgets/check_terms_condition_widget";
import { ClickableText } from "../../../../common_widgets/clickable_text";
import { CustomDropDownWidget } from "../../../../common_widgets/custom_drop_down_widget";
import { CustomForm, type FormHandle } from "../../../../common_widgets/custom_form";
import { CustomRoundedTextField } from "../../../../common_widgets/custom_rounded_text_field";
import { GenderWidget } from "../../../../common_widgets/gender_widget";
import { InputRules } from "../../../../common_widgets/input_filters";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { PrimaryOutlineButton } from "../../../../common_widgets/primary_outline_button";
import { TextController } from "../../../../common_widgets/text_controller";
import { tr } from "../../../../localization/app_localization";
import type { RegistrationBloc } from "../bloc/registration_bloc";
import {
  CheckBoxTapEvent,
  GenderChangeEvent,
  GuestUserTapEvent,
  LoginButtonTapEvent,
  PrivacyPolicyTapEvent,
  RefreshCaptchaEvent,
  SelectDOBEvent,
  SetFieldValueEvent,
  SignUpTapEvent,
  TermConditionTapEvent,
} from "../bloc/registration_event";
import { CaptchaCountdown } from "./countdowns";
import { DobField } from "./dob_field";
import { DobWheelSheet } from "./dob_wheel_sheet";
import { EmailPinInputWidget } from "./email_pin_input_widget";
import { MobileNumberWidgetWithToolTip } from "./mobile_number_widget";
import { presentModalBottomSheet, showToast } from "../../../../common_widgets/dialog_extns";
import { getInTouch } from "../../../../common_widgets/support_contacts_sheet";
import styles from "./registration_widget.module.css";

/** 18 years of 365 days: the youngest date of birth accepted. */
export const YOUNGEST_DAYS = 6570;
/** 100 years of 365 days: the oldest. */
export const OLDEST_DAYS = 36500;

/**
 * Cuts the time of day off first, so both limits fall on local midnight and do not shift with the
 * hour. Because a year counts as 365 days, leap days move the limits later than the calendar
 * anniversary: for 1 January 2024 the last date is 5 January 2006 and the first is 26 January
 * 1924.
 */
export function dobBounds(now: Date = new Date()): { firstDate: Date; lastDate: Date } {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { firstDate: subDays(day, OLDEST_DAYS), lastDate: subDays(day, YOUNGEST_DAYS) };
}

/** Scrolls an element back to its top over `ms` with an ease-in-out curve. */
function scrollToTop(element: HTMLElement | null, ms = 1000): void {
  if (!element) return;
  const start = element.scrollTop;
  // Already at the top, so no frames are requested.
  if (start === 0) return;
  // matchMedia is looked for before it is called, since some environments, such as jsdom, do not
  // provide it. Without it, motion counts as allowed.
  const reduced = typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  if (reduced || typeof requestAnimationFrame !== "function") {
    element.scrollTop = 0;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame ends the movement exactly at the top instead of overshooting.
    const t = Math.min(1, (now - began) / ms);
    // Speeds up in the first half and slows down in the second; both formulas give 0.5 at t = 0.5.
    // From an offset of 400, t = 0.25 gives 0.125 and an offset of 350, while t = 0.75 gives 0.875
    // and an offset of 50.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    // Worked out from the starting offset and not from the current one, so skipped frames do not
    // add up to an error.
    element.scrollTop = start * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The support chat for a visitor; errors end the sequence with a log line only. */
async function openSupportChat(): Promise<void> {
  // The steps run in order and the first failure skips the rest, so the analytics event is sent
  // only after all three chat calls have succeeded. The error is caught here, so the returned
  // promise still resolves and callers need no handling of their own.
  try {
    await chatService.displayMessenger();
    await chatService.loginUnidentifiedUser();
    await chatService.updateUserAttributes({ isDoctorChat: false, isLoggedIn: false });
    FirebaseAnalyticsService.intercomInitEventGeneral();
  } catch (error) {
    printLog(`Error registering user or displaying Intercom messenger: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Field values live in the bloc: each accepted change is added as an event, and the render reads
 * the state back. Kept locally are the ID number's text, the choice of QID rules and the captcha
 * countdown. Only signUp runs the checks; the guest and login buttons add their events without
 * validating the form.
 */
export function RegistrationWidget({ bloc }: { bloc: RegistrationBloc }) {
  const state = useBlocState(bloc);
  const form = useRef<FormHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so the same controller serves the ID number field even
  // when a new key replaces its input.
  const [idNumberController] = useState(() => new TextController());
  const [isQid, setIsQid] = useState(false);
  const captchaTimer = useRef<CaptchaCountdown | null>(null);
  // A ref, because no rendering depends on it. Once true, it stays so until the form is mounted
  // anew.
  const timerStoppedForGood = useRef(false);
  // Created on the first render only; later renders find the ref filled and keep the same
  // countdown instead of building a second one.
  captchaTimer.current ??= new CaptchaCountdown(() => bloc.add(new RefreshCaptchaEvent()));

  useEffect(() => {
    const timer = captchaTimer.current;
    // StrictMode runs this effect, its cleanup and the effect again, so the countdown has to bear
    // start, stop and start. The flag keeps a later run from reviving a countdown that signUp has
    // ended.
    if (!timerStoppedForGood.current) timer?.start();
    chatService.hideLauncher();
    void chatService.loginUnidentifiedUser();
    return () => timer?.stop();
  }, []);

  // Given a field, returns the change handler for it: set(FieldType.email) is a function that adds
  // the text as that field's new value.
  const set = (field: FieldType) => (value: string) => bloc.add(new SetFieldValueEvent(field, value));

  const openDobWheel = () => {
    hideKeyboard();
    // Worked out at each opening and not once per mount, so a form left open past midnight uses
    // the new day's limits.
    const { firstDate, lastDate } = dobBounds();
    void presentModalBottomSheet(
      <DobWheelSheet
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={bloc.state.selectedDate ?? lastDate}
        onChanged={(day) => {
          // Dates are objects, so they are compared by their time value. With no date chosen yet
          // the left side is undefined and the first report passes; a repeat of the chosen day
          // adds no event.
          if (bloc.state.selectedDate?.getTime() !== day.getTime()) bloc.add(new SelectDOBEvent(day));
        }}
      />,
      { isScrollControlled: true },
    );
  };

  // The text is cleared because it was accepted under the old type's limit: a 25-character
  // passport number would not fit the 11 of a QID. A switch to or from QID also changes the
  // field's key, so a new input starts without the old one's message. Between two other types the
  // key stays the same and only the text is emptied.
  const chooseIdType = (value: string) => {
    bloc.add(new SetFieldValueEvent(FieldType.idType, value));
    idNumberController.clear();
    setIsQid(value === "QID");
  };

  // Checks in a fixed order: the form's fields, gender, consent, captcha. Each failure returns at
  // once, so the user gets one toast at a time and the bloc receives SignUpTapEvent only when all
  // of them pass.
  const signUp = () => {
    // A form that is not attached yet counts as invalid. Scrolling to the top brings the first
    // messages into view, as the button stands far below them.
    if (!form.current?.validate()) {
      scrollToTop(scroller.current);
      return;
    }
    // Read from the bloc and not from the rendered state, so the checks use its newest values.
    const s = bloc.state;
    if (s.selectedGender.trim() === "") {
      showToast(tr("Please select your gender", "الرجاء اختيار الجنس"));
      return;
    }
    if (!s.isTermConditionChecked) {
      showToast(tr("Please accept the Terms and Conditions", "يرجى قبول الشروط والأحكام"));
      return;
    }
    // The form's validator was built from the captcha of the last render; this compares with the
    // current one, in case it was renewed since. The comparison is exact, so "EEEEE" does not
    // answer "eeeee".
    if (s.captchaAns !== s.random1) {
      showToast(tr("Please enter valid answer", "يرجى إدخال إجابة صحيحة"));
      return;
    }
    // Ends the timed renewal for the rest of this mount, whatever the back end answers; the
    // refresh button still works. The flag is needed beside stop() because the mount effect would
    // otherwise start the countdown again if it ran once more.
    timerStoppedForGood.current = true;
    captchaTimer.current?.stop();
    hideKeyboard();
    // Carries no values, since the bloc already holds every field.
    bloc.add(new SignUpTapEvent());
  };

  // The validators for the mobile number, the ID number and the captcha are built on each render
  // from the country code, isQid and random1, so a change of any of these changes the rule along
  // with it. The scroller wraps the whole form because signUp moves it back to the top.
  return (
    <div ref={scroller} className={styles.scroller}>
      <CustomForm formRef={form} className={styles.form} ariaLabel={tr("Registration", "التسجيل")}>
        <h1 className={styles.title}>{tr("Let’s get started!", "لنبدأ!")}</h1>
        <p className={styles.subtitle}>{tr("Login to stay healthy and fit", "قم بتسجيل الدخول للبقاء بصحة و عافية")}</p>

        <CustomRoundedTextField
          hint={tr("First Name", "الاسم الأول")}
          inputFilter={InputRules.name}
          maxLength={50}
          inputAction="next"
          validator={Validator.validateFirstName()}
          onChanged={set(FieldType.firstName)}
          autoComplete="given-name"
        />
        <CustomRoundedTextField
          hint={tr("Last Name", "اسم العائلة")}
          inputFilter={InputRules.name}
          maxLength={50}
          inputAction="next"
          validator={Validator.validateFirstName()}
          onChanged={set(FieldType.lastName)}
          autoComplete="family-name"
        />
        <MobileNumberWidgetWithToolTip
          hint={tr("Mobile number", "رقم الجوال")}
          inputAction="next"
          validator={Validator.validateCountryMobile(state.countryCode)}
          onChanged={set(FieldType.mobile)}
          onCountryChanged={(country) => bloc.add(new SetFieldValueEvent(FieldType.countryCode, country.phoneCode))}
        />
        <EmailPinInputWidget
          hint={tr("Email", "البريد الإلكتروني")}
          keyboardType="emailAddress"
          maxLength={254}
          validator={Validator.validateEmail}
          onChanged={set(FieldType.email)}
          tipText={tr(
            "If you're an existing patient, please enter the same email ID as they appear in hospital records.",
            "إذا كنت مريضاً في المستشفى، يرجى إدخال نفس الايميل كما هو موجود في سجلات المستشفى",
          )}
        />
        <DobField dob={state.dob} validator={Validator.validateDob()} onTap={openDobWheel} />
        <div className={styles.dropDown}>
          <CustomDropDownWidget hint={tr("ID Type", "نوع الهوية")} items={state.idTypeList} value={state.idType} onChanged={chooseIdType} />
        </div>
        <EmailPinInputWidget
          key={isQid ? "qid" : "other"}
          hint={tr("ID Number", "رقم الهوية")}
          keyboardType="text"
          controller={idNumberController}
          inputFilter={InputRules.idNumber}
          maxLength={isQid ? 11 : 25}
          validator={isQid ? Validator.validateQIdNUmber() : Validator.validateIdNUmber()}
          onChanged={set(FieldType.idNumber)}
          tipText={tr(
            "If you're an existing patient, please enter the same ID type as they appear in hospital records.",
            "إذا كنت مريضاً في المستشفى، يرجى إدخال نفس نوع الهوية كما هو موجود في سجلات المستشفى",
          )}
        />
        <div className={styles.gender}>
          <GenderWidget selectedGender={state.selectedGender} onChanged={(gender) => bloc.add(new GenderChangeEvent(gender))} />
        </div>
        <div className={styles.consent}>
          <CheckTermsConditionWidget
            isChecked={state.isTermConditionChecked}
            onChanged={() => bloc.add(new CheckBoxTapEvent())}
            onTermsTap={() => bloc.add(new TermConditionTapEvent())}
            onPrivacyTap={() => bloc.add(new PrivacyPolicyTapEvent())}
            activeColor="var(--color-primary)"
          />
        </div>

        <div className={styles.captchaRow}>
          <output className={styles.captcha} dir="ltr" aria-label={tr(`Captcha: ${Array.from(state.random1).join(" ")}`, `رمز التحقق: ${Array.from(state.random1).join(" ")}`)} data-testid="captcha">
            {state.random1}
          </output>
          <button type="button" className={styles.refresh} aria-label={tr("New captcha", "رمز تحقق جديد")} onClick={() => bloc.add(new RefreshCaptchaEvent())}>
            <img src={refreshIcon} width={28} height={28} alt="" aria-hidden />
          </button>
        </div>
        <p className={styles.captchaLabel}>{tr("Please enter the Captcha", "الرجاء إدخال رمز التحقق Captcha")}</p>
        <CustomRoundedTextField
          hint={tr("Enter the value", "ادخل رمز التحقق")}
          inputFilter={InputRules.captcha}
          maxLength={5}
          inputAction="done"
          validator={Validator.validateAnswer(state.random1)}
          onChanged={set(FieldType.captcha)}
          label={tr("Please enter the Captcha", "الرجاء إدخال رمز التحقق Captcha")}
        />

        <PrimaryFilledButton text={tr("Sign Up", "التسجيل")} onPressed={signUp} />
        <PrimaryOutlineButton text={tr("Continue as Guest", "المتابعة كضيف")} onPressed={() => bloc.add(new GuestUserTapEvent())} />
        <hr className={styles.divider} />
        <p className={styles.already}>{tr("Already have an account?", " هل لديك حساب؟ ")}</p>
        <PrimaryOutlineButton text={tr("Login", "تسجيل الدخول")} onPressed={() => bloc.add(new LoginButtonTapEvent())} />
        <div className={styles.trouble}>
          <span>{tr("Having trouble logging in?", "هل تواجه مشكلة في تسجيل الدخول؟")}</span>
          <ClickableText
            text={tr("Get in Touch", "ابقى على تواصل")}
            color="var(--color-primary)"
            fontSize={14}
            fontWeight={600}
            isUnderlined
            onTap={() => void getInTouch(openSupportChat)}
          />
        </div>
      </CustomForm>
    </div>
  );
}
