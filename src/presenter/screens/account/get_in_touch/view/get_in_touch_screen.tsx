// "Get in Touch": the support form, the contact sheet behind the call icon, and the thank-you page.
import { hospitalDisplayName } from "../../../../../core/localization/hospital_names";
import { useEffect, useRef, useState } from "react";
import brvHospital from "../../../../../assets/icons/brv_hospital.svg";
import morxHospital from "../../../../../assets/icons/morx_hospital.svg";
import callIcon from "../../../../../assets/icons/ic_call.svg";
import successPicture from "../../../../../assets/icons/get_in_touch_success.svg";
import whatsAppIcon from "../../../../../assets/icons/ic_whatsapp.svg";
import logo from "../../../../../assets/icons/ic_logo_zuvel_hospital.svg";
import { useBlocScreen, useBlocState, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { FieldType } from "../../../../../core/constants/field_type";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { hideKeyboard, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { presentModalBottomSheet, showToast } from "../../../../common_widgets/dialog_extns";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { Validator } from "../../../../../domain/utils/validator";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { PushedScreenAppBar } from "../../../../common_widgets/pushed_screen_app_bar";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { CheckTermsConditionWidget } from "../../../../common_widgets/check_terms_condition_widget";
import { CustomDropDownWidget } from "../../../../common_widgets/custom_drop_down_widget";
import { CustomForm, type FormHandle } from "../../../../common_widgets/custom_form";
import { CustomRoundedTextField } from "../../../../common_widgets/custom_rounded_text_field";
import { InputRules } from "../../../../common_widgets/input_filters";
import { MultiHospitalTabWidget } from "../../../../common_widgets/multi_hospital_tab_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { PrimaryOutlineButton } from "../../../../common_widgets/primary_outline_button";
import { GetInTouchBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { suspended } from "../../../lazy_screens";
import { TermConditionScreen } from "../../../sign_in/openers/screens";
import {
  CheckBoxTapEvent,
  InitGetInTouchEvent,
  LaunchMailEvent,
  LaunchPhoneCallEvent,
  LaunchWhatsAppEvent,
  PrivacyPolicyTapEvent,
  SelectHospitalTabEvent,
  SetFieldValueEvent,
  SubmiteTapEvent,
  TermConditionTapEvent,
  type GetInTouchBloc,
} from "../bloc/get_in_touch_bloc";
import { SvgIcon } from "../../../../common_widgets/svg_icon";
import styles from "./get_in_touch.module.css";
import { fieldDir } from "../../../../common_widgets/text_direction";

/**
 * Shows how to reach the hospital of the selected tab. It is handed the screen's own bloc, so tab
 * choices live in the same state as the form and are still there when the sheet is opened again.
 * Taps on a channel become launch events, and the bloc does the opening.
 */
function GetInTouchBottomSheet({ bloc }: { bloc: GetInTouchBloc }) {
  // Subscribes the sheet to the bloc itself. A tab change then redraws it with the other
  // hospital's details, without relying on a new render of the screen that opened it.
  const state = useBlocState(bloc);
  // Undefined when the hospitals are not loaded or the tab has no entry. The checks below compare
  // with true, so in that case, or when a flag is missing, the button concerned is simply left
  // out.
  const info = AppDataUtils.instance.hospitals?.get(state.selectedHospitalTab)?.hospitalInfo;
  // Keyed by HospitalTab, the same values that SelectHospitalTabEvent takes, so a selected tab
  // goes to the bloc without translation. The alt text gives each logo the hospital's name in
  // words.
  const tabs = new Map([
    [HospitalTab.brv, <img key="brv" src={brvHospital} alt={hospitalDisplayName(HospitalTab.brv)} height={32} />],
    [HospitalTab.morx, <img key="morx" src={morxHospital} alt={hospitalDisplayName(HospitalTab.morx)} height={32} />],
  ]);
  // The mail button above the tabs also reads from the selected hospital's info, so it can change
  // or vanish with the tab just as the channels below do. An empty channel list is possible and
  // leaves just the title, text and tabs.
  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.sheetTitle}>{tr("Contact Information", "معلومات الاتصال")}</h2>
      <p className={styles.sheetText}>
        {tr("If you have any enquires get in touch with us. We’ll be happy to help you.", "إذا كان لديك أية تساؤلات، قم بالتواصل معنا، يسعدنا أن نخدمك.")}
      </p>
      {info?.displayZuvelEmail === true && (
        <PrimaryFilledButton text={info.zuvelEmail ?? ""} backgroundColor="var(--color-accent-text)" onPressed={() => bloc.add(new LaunchMailEvent(info.zuvelEmail ?? ""))} />
      )}
      <MultiHospitalTabWidget tabs={tabs} indicatorColor="var(--color-accent)" label={tr("Hospital", "المستشفى")} onTabSelected={(tab) => bloc.add(new SelectHospitalTabEvent(tab))} />
      <div className={styles.channels}>
        {info?.displayBrvEmail === true && <PrimaryFilledButton text={info.brvEmail ?? ""} onPressed={() => bloc.add(new LaunchMailEvent(info.brvEmail ?? ""))} />}
        {info?.displayMobileNumber === true && (
          <PrimaryOutlineButton text={info.mobileNumber ?? ""} icon={callIcon} onPressed={() => bloc.add(new LaunchPhoneCallEvent(info.mobileNumber ?? ""))} />
        )}
        {info?.displayWhatsAppNumber === true && (
          <PrimaryOutlineButton
            text={info.whatsAppNumber ?? ""}
            color="var(--color-bright-green-strong)"
            icon={whatsAppIcon}
            onPressed={() => bloc.add(new LaunchWhatsAppEvent(info.whatsAppNumber ?? ""))}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The page shown after a sent request. It has no bloc and does no work of its own; its one button
 * leaves both this page and the form.
 */
export function GetInTouchSuccessScreen() {
  const back = () => {
    // Read once so that both pops act on the same navigator. Without a navigator the optional
    // calls do nothing, and the status bar is still reset.
    const navigator = navigatorKey.current;
    // Two pops are needed: the first removes this page, the second the form beneath it, which
    // brings back the screen from which the form was opened. With a single pop the user would land
    // on the form that was just sent.
    navigator?.pop();
    navigator?.pop();
    changeStatusBarColor();
  };
  return (
    <AppParentWidget>
      <main className={styles.success}>
        <img src={logo} alt="" height={40} />
        <img className={styles.successPicture} src={successPicture} alt="" />
        <h1 className={styles.successTitle}>{tr("Thank You!", "شكرًا لك")}</h1>
        <p className={styles.successLine}>{tr("Your request has been sent successfully!", "قد تم إرسال طلبك بنجاح!")}</p>
        <p className={styles.successText}>{tr("Our team will contact you shortly", "سيقوم فريقنا بالتواصل معك بعد قليل")}</p>
        <PrimaryFilledButton text={tr("Back to Home", "العودة إلى الرئيسية")} onPressed={back} />
      </main>
    </AppParentWidget>
  );
}

/**
 * The form itself. Text fields report their input and keep their own text, while the drop-downs
 * and the consent box show what the bloc's state holds. Submitting passes through the local submit
 * function, which decides whether the bloc hears of it.
 */
function GetInTouchWidget({ bloc }: { bloc: GetInTouchBloc }) {
  // Subscribed here so that loaded categories and hospitals appear in the drop-downs as soon as
  // the bloc has them; until then both lists are empty.
  const state = useBlocState(bloc);
  const form = useRef<FormHandle>(null);
  // Takes the field first and returns the change handler for it: set(FieldType.email) gives a
  // function that adds a SetFieldValueEvent for the e-mail with each new value.
  const set = (field: FieldType) => (value: string) => bloc.add(new SetFieldValueEvent(field, value));
  // Drives the textarea and its text direction, while the bloc's userMessage is what gets sent.
  // The two agree because the change handler writes both and the form stays mounted; a remount
  // would start this copy at "" while the bloc kept the old text.
  const [message, setMessage] = useState("");
  // The gate in front of the request, because the bloc does not check anything itself. Fields come
  // first, then consent, so the user is told about the terms only once the fields are valid.
  const submit = () => {
    // validate has to return true to go on. A form that is not mounted gives undefined and stops
    // here as well.
    if (!form.current?.validate()) return;
    // Reads bloc.state and not the state of the last render, so a box ticked just before the tap
    // already counts.
    if (!bloc.state.isTermConditionChecked) return showToast(tr("Please accept the Terms and Conditions", "يرجى قبول الشروط والأحكام"));
    // Closes the keyboard before the request starts, as the form is about to be replaced by the
    // loader.
    hideKeyboard();
    bloc.add(new SubmiteTapEvent());
  };
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount it on every keystroke.
  const label = (text: string) => <span className={styles.label}>{text}</span>;
  return (
    <CustomForm formRef={form} className={styles.form} ariaLabel={tr("Get in Touch", "ابقى على تواصل")}>
      <h2 className={styles.headline}>{tr("Any Questions?", "هل لديك أسئلة؟")}</h2>
      <p className={styles.subline}>{tr("Our team would love to hear from you.", "فريقنا جاهز للاستماع إلى استفساراتك وملاحظاتك")}</p>
      {label(tr("Name", "الاسم"))}
      <CustomRoundedTextField hint={tr("Your Name", "اسمك")} label={tr("Name", "الاسم")} inputFilter={InputRules.name} maxLength={50} validator={Validator.validateFirstName()} onChanged={set(FieldType.firstName)} />
      {label(tr("Email", "البريد الإلكتروني"))}
      <CustomRoundedTextField hint={tr("Email", "البريد الإلكتروني")} keyboardType="emailAddress" inputFilter={InputRules.email} maxLength={254} validator={Validator.validateEmail} onChanged={set(FieldType.email)} />
      {label(tr("Hospital", "المستشفى"))}
      <CustomDropDownWidget
        hint={tr("Select Hospital", "اختر المستشفى")}
        label={tr("Hospital", "المستشفى")}
        items={state.hospitals}
        value={state.selectedHospital}
        validator={Validator.validateHospital()}
        onChanged={set(FieldType.hospital)}
      />
      {label(tr("Category", "الفئة"))}
      <CustomDropDownWidget
        hint={tr("Select Category", "اختر الفئة")}
        label={tr("Category", "الفئة")}
        items={state.categoryTypeList}
        value={state.categoryName}
        validator={Validator.validateCategory()}
        onChanged={set(FieldType.categoryType)}
      />
      {label(tr("Message", "رسالة"))}
      <textarea
        className={styles.message}
        rows={5}
        value={message}
        // The longest message the back end takes.
        maxLength={2000}
        dir={fieldDir(message)}
        aria-label={tr("Message", "رسالة")}
        placeholder={tr("Your Message", "رسالتك")}
        onChange={(e) => {
          // Both writes take the same text: the first keeps the controlled textarea showing what
          // was typed, the second gives the bloc what submit will send. Dropping either would let
          // the view and the request drift apart.
          setMessage(e.target.value);
          bloc.add(new SetFieldValueEvent(FieldType.customTypedMessage, e.target.value));
        }}
      />
      <div className={styles.consent}>
        <CheckTermsConditionWidget
          isChecked={state.isTermConditionChecked}
          activeColor="var(--color-accent-text)"
          onChanged={() => bloc.add(new CheckBoxTapEvent())}
          onTermsTap={() => bloc.add(new TermConditionTapEvent())}
          onPrivacyTap={() => bloc.add(new PrivacyPolicyTapEvent())}
        />
      </div>
      <PrimaryFilledButton text={tr("Submit", "تقديم")} onPressed={submit} />
    </CustomForm>
  );
}

/**
 * Connects the bloc to the app: it starts the loading of the categories, turns the bloc's view
 * actions into toasts and pushed pages, and switches between form and loader. The bloc names
 * routes only; which component belongs to a route is decided here.
 */
export function GetInTouchScreen() {
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // Message types other than toast end at the return below and are not passed to base.
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      return;
    }
    if (action instanceof NavigateScreen) {
      const navigator = navigatorKey.current;
      // The success page goes on top of this screen and does not replace it. Its back button
      // counts on that when it pops twice.
      if (action.routeName === RouteNames.getInTouchSuccessScreen) {
        void navigator?.push(() => <GetInTouchSuccessScreen />, { name: RouteNames.getInTouchSuccessScreen });
      } else if (action.routeName === RouteNames.termPolicyScreen) {
        // The arguments are untyped, so they are narrowed here. Only an explicit true selects the
        // privacy policy; false, a missing TYPE or missing arguments all give the terms.
        const type = (action.arguments as { TYPE?: boolean } | undefined)?.TYPE === true;
        void navigator?.push(() => suspended(<TermConditionScreen type={type} />), { name: RouteNames.termPolicyScreen });
      }
      // Navigation ends here for every route, so a new route sent by the bloc needs its own branch
      // above or nothing will open.
      return;
    }
    // Actions that are neither messages nor navigation keep their shared handling.
    base(action);
  };
  const { bloc, state } = useBlocScreen(GetInTouchBlocToken, onViewEvent);
  // A ref survives renders without causing one. In development, React's strict mode runs effects
  // twice, and this flag keeps that from counting the visit twice and loading the categories
  // twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    FirebaseAnalyticsService.getInTouchEvent();
    bloc.add(new InitGetInTouchEvent());
  }, [bloc]);

  // The form is visible in the content state and hidden in every other, while the loader appears
  // just for loading. Hiding instead of removing keeps the typed text through a request, whether
  // it succeeds or fails.
  const loading = state.state === ScreenState.loading;
  // A click on the body closes the keyboard only when it hits the empty area itself; the target
  // check leaves clicks on fields and buttons alone, which would otherwise lose the keyboard as
  // they gain focus.
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <PushedScreenAppBar
          title={tr("Get in Touch", "ابقى على تواصل")}
          end={
            <button
              type="button"
              className={styles.callButton}
              aria-label={tr("Contact Information", "معلومات الاتصال")}
              onClick={() => void presentModalBottomSheet(<GetInTouchBottomSheet bloc={bloc} />, { isScrollControlled: true })}
            >
              <SvgIcon src={callIcon} width={22} height={22} color="currentColor" />
            </button>
          }
        />
        {/* The form stays mounted while a request runs, so what is sent is always what it shows. */}
        <div className={styles.body} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <div hidden={loading || (state.state !== ScreenState.content && !loading)}>
            <GetInTouchWidget bloc={bloc} />
          </div>
          {loading && <AppLoader />}
        </div>
      </main>
    </AppParentWidget>
  );
}
