// The add-member screen: the member's picture and details, the consent, and the four-digit code.
import { useEffect, useRef, useState } from "react";
import { useBlocScreen, useBlocState, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { FieldType } from "../../../../../core/constants/field_type";
import { hideKeyboard, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { presentModalBottomSheet, showToast } from "../../../../common_widgets/dialog_extns";
import { Validator } from "../../../../../domain/utils/validator";
import { chatService } from "../../../../../platform/chat_service";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { PushedScreenAppBar } from "../../../../common_widgets/pushed_screen_app_bar";
import { CustomDropDownWidget } from "../../../../common_widgets/custom_drop_down_widget";
import { CustomForm, type FormHandle } from "../../../../common_widgets/custom_form";
import { CustomRoundedTextField } from "../../../../common_widgets/custom_rounded_text_field";
import { GenderWidget } from "../../../../common_widgets/gender_widget";
import { InputRules } from "../../../../common_widgets/input_filters";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { TextController } from "../../../../common_widgets/text_controller";
import { AddorEditFamilyMemberBlocToken } from "../../../../di/bloc_tokens";
import { isolate, tr } from "../../../../localization/app_localization";
import { DobField, DobWheelSheet } from "../../../sign_in/openers/dob_fields";
import { MobileNumberWidget, VerifyOTPDialog } from "../../../sign_in/openers/phone_fields";
import type { AddorEditFamilyMemberBloc } from "../bloc/add_or_edit_family_member_bloc";
import {
  CheckBoxTapEvent,
  GenderChangeEvent,
  ImagePickerUrlEvent,
  InitAddorEditFamilyMemberEvent,
  OnUpdatePicMyProfileEvent,
  ResendOTPTapEvent,
  SelectDOBEvent,
  SetFieldValueEvent,
  SubmitAddMemberTapEvent,
  VerifyOTPTapEvent,
} from "../bloc/add_or_edit_family_member_event";
import { ProfilePictureWidget } from "./profile_picture_widget";
import styles from "./add_member.module.css";

/**
 * Months count from 0, so this is 1 January 1900 in local time, the earliest day the date wheel
 * offers.
 */
const FIRST_DAY = new Date(1900, 0, 1);

/**
 * Pads to two digits: 5 becomes "05", 12 stays "12".
 */
function two(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Reads the state once, when the sheet opens, so the text names the number and e-mail as they
 * stood then and does not follow later changes.
 */
function otpMessage(bloc: AddorEditFamilyMemberBloc): string {
  const s = bloc.state;
  // The state holds the dialling code without its plus sign, so it is added here: 974 is shown as
  // +974 before the number.
  const number = isolate(`+${s.countryCode ?? ""} ${s.mobileNumber ?? ""}`);
  const email = isolate(s.emailId ?? "");
  return tr(
    `Enter the 4-digit code we have sent to Mobile number ${number} and Email ${email}`,
    `أدخل الرمز المكون من 4 أرقام الذي تم إرساله إلى رقم الجوال ${number} والبريد الإلكتروني ${email}`,
  );
}

/**
 * Opened when the bloc reports that the member's details were accepted. The sheet works on the
 * same bloc as the form, so the code is verified with the reference and number held in that state.
 */
function openCodeSheet(bloc: AddorEditFamilyMemberBloc, onMemberAdded: () => void): void {
  void presentModalBottomSheet(
    <VerifyOTPDialog
      message={otpMessage(bloc)}
      onVerifyClick={(otp) => {
        bloc.add(new VerifyOTPTapEvent(otp));
        // The code already travels inside the verify event, so emptying the otp field here cannot
        // change what is verified.
        bloc.add(new SetFieldValueEvent(FieldType.otp, ""));
        onMemberAdded();
        // The sheet closes without waiting for the answer. A refused code is told by a toast, and
        // the sheet opens again only after another accepted submit.
        navigatorKey.current?.pop();
      }}
      onResendOtpClick={() => bloc.add(new ResendOTPTapEvent())}
    />,
    { isScrollControlled: true },
  );
}

/**
 * The form itself. Most inputs only report their changes to the bloc; ID number, e-mail and mobile
 * also have controllers, because code has to write into those three.
 */
function AddorEditFamilyMemberWidget({ bloc }: { bloc: AddorEditFamilyMemberBloc }) {
  const state = useBlocState(bloc);
  const form = useRef<FormHandle>(null);
  // Created by useState's initialiser, so every render gets the same controllers and typed text is
  // not lost when the state changes.
  const [controllers] = useState(() => ({
    idNumber: new TextController(),
    email: new TextController(bloc.state.emailId ?? ""),
    mobile: new TextController(bloc.state.mobileNumber ?? ""),
  }));
  // The date as the field shows it, such as "05-03-1990". The state keeps its own form for the
  // back end, "05 Mar 1990" for the same day.
  const [dobText, setDobText] = useState("");
  // The controllers live as long as the screen: disposing them in an effect's cleanup would kill
  // them for good under StrictMode's trial unmount.
  // The user's own e-mail and number arrive as suggestions while the fields are untouched.
  useEffect(() => {
    // Only an empty field is filled, so typed text stays. A field the user has cleared stays empty
    // too: clearing it puts "" in the state, which fails the second test.
    if (controllers.email.text === "" && state.emailId) controllers.email.text = state.emailId;
    if (controllers.mobile.text === "" && state.mobileNumber) controllers.mobile.text = state.mobileNumber;
  }, [controllers, state.emailId, state.mobileNumber]);

  // Makes the change handler for one field: set(FieldType.email) returns a function that sends
  // each new value to the bloc under that field type.
  const set = (field: FieldType) => (value: string) => bloc.add(new SetFieldValueEvent(field, value));

  const openDob = () => {
    hideKeyboard();
    // Taken at each opening, so the last selectable day follows the clock. It is also where the
    // wheel starts until a date has been chosen.
    const today = new Date();
    void presentModalBottomSheet(
      <DobWheelSheet
        firstDate={FIRST_DAY}
        lastDate={today}
        initialDate={bloc.state.selectedDate ?? today}
        onChanged={(day) => {
          // Two Date objects are never equal by ===, even for the same moment, so their timestamps
          // are compared. An unchanged day sends nothing. Before the first choice there is no
          // timestamp to match, so the first day reported is taken.
          if (bloc.state.selectedDate?.getTime() === day.getTime()) return;
          // getMonth counts from 0, hence the + 1: for 5 March 1990 it returns 2, and the text
          // becomes "05-03-1990".
          setDobText(`${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`);
          bloc.add(new SelectDOBEvent(day));
        }}
      />,
      { isScrollControlled: true },
    );
  };

  // A number entered for one kind of ID does not carry over to another. It is held twice, as
  // visible text in the controller and as the value to send in the bloc, so both are emptied.
  const chooseIdType = (value: string) => {
    bloc.add(new SetFieldValueEvent(FieldType.idType, value));
    controllers.idNumber.clear();
    bloc.add(new SetFieldValueEvent(FieldType.idNumber, ""));
  };

  const submit = () => {
    // Runs before the consent check, so the fields are validated even when the consent is missing.
    // A form that is not mounted counts as invalid.
    const valid = form.current?.validate() ?? false;
    // Missing consent is told first and stops the submit, whether or not the fields are valid. It
    // is read from the bloc, which holds the newest value, and not from the last render.
    if (!bloc.state.isTermConditionChecked) return showToast(tr("Please accept the Terms and Conditions", "يرجى قبول الشروط والأحكام"));
    if (valid) {
      hideKeyboard();
      // The bloc sends the details without checking them again, so this event must go out only
      // after both tests have passed.
      bloc.add(new SubmitAddMemberTapEvent());
    }
  };

  const label = (text: string) => <span className={styles.label}>{text}</span>;

  return (
    <div className={styles.scroller} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <CustomForm formRef={form} className={styles.form} ariaLabel={tr("Add Member", "إضافة عضو")}>
        <ProfilePictureWidget
          label={tr("Select Image", "اختر صورة")}
          onPicked={(file, previewUrl) => {
            bloc.add(new ImagePickerUrlEvent(previewUrl));
            bloc.add(new OnUpdatePicMyProfileEvent(file));
          }}
        />
        {label(tr("First Name", "الاسم الأول"))}
        <CustomRoundedTextField hint={tr("First Name", "الاسم الأول")} inputFilter={InputRules.name} inputAction="done" validator={Validator.validateFirstName()} onChanged={set(FieldType.firstName)} />
        {label(tr("Last Name", "اسم العائلة"))}
        <CustomRoundedTextField hint={tr("Last Name", "اسم العائلة")} inputFilter={InputRules.name} inputAction="done" validator={Validator.validateFirstName()} onChanged={set(FieldType.lastName)} />
        {label(tr("Member Email", "البريد الإلكتروني لعضو العائلة"))}
        <CustomRoundedTextField
          hint={tr("Email", "البريد الإلكتروني")}
          keyboardType="emailAddress"
          inputFilter={InputRules.email}
          inputAction="done"
          controller={controllers.email}
          validator={Validator.validateEmail}
          onChanged={set(FieldType.email)}
        />
        {label(tr("Member Mobile", "رقم الهاتف الجوال لعضو العائلة"))}
        <MobileNumberWidget
          hint={tr("Mobile number", "رقم الجوال")}
          showInfoIcon
          inputAction="done"
          controller={controllers.mobile}
          validator={Validator.validateMobile()}
          onChanged={set(FieldType.mobile)}
          onCountryChanged={(country) => bloc.add(new SetFieldValueEvent(FieldType.countryCode, country.phoneCode))}
        />
        {label(tr("DOB", "تاريخ الميلاد"))}
        <DobField dob={dobText} validator={Validator.validateDob()} onTap={openDob} />
        {label(tr("ID Type", "نوع الهوية"))}
        <CustomDropDownWidget
          hint={tr("ID Type", "نوع الهوية")}
          items={state.idTypeList.filter((t): t is string => t !== undefined)}
          value={state.idType}
          onChanged={chooseIdType}
        />
        {label(tr("ID Number", "رقم الهوية"))}
        <CustomRoundedTextField
          hint={tr("ID Number", "رقم الهوية")}
          inputAction="done"
          controller={controllers.idNumber}
          inputFilter={InputRules.idNumber}
          validator={Validator.validateIdNUmber()}
          onChanged={set(FieldType.idNumber)}
        />
        {label(tr("Relationship", "العلاقة"))}
        <CustomDropDownWidget
          hint={tr("Select Relationship", "اختر العلاقة")}
          label={tr("Relationship", "العلاقة")}
          items={state.relationshipTypelist.filter((t): t is string => t !== undefined)}
          value={state.relationType}
          validator={(value) => (value ? undefined : tr("Please select the relationship", "يرجى اختيار العلاقة"))}
          onChanged={set(FieldType.relationShipType)}
        />
        <div className={styles.gender}>
          <GenderWidget selectedGender={state.selectedGender ?? ""} onChanged={(gender) => bloc.add(new GenderChangeEvent(gender))} />
        </div>
        <label className={styles.consent}>
          <input type="checkbox" checked={state.isTermConditionChecked} onChange={() => bloc.add(new CheckBoxTapEvent())} />
          <span>
            {tr(
              "By agreeing to this consent, I confirm that I have the authority to add the family member and that all information provided is accurate and up to date.",
              "عند الموافقة على هذا النموذج، أؤكد بأنني أملك صلاحية إضافة أعضاء عائلتي وأقرّ بأن كافة المعلومات التي قدمتها دقيقة ومحدّثة.",
            )}
          </span>
        </label>
        <PrimaryFilledButton text={tr("Add Member", "إضافة عضو")} onPressed={submit} />
      </CustomForm>
    </div>
  );
}

/**
 * Connects the bloc to the page: view events become toasts or the code sheet, and the state
 * decides between the loader, the form and nothing.
 */
export function AddorEditFamilyMemberScreen({ onMemberAdded }: { onMemberAdded: () => void }) {
  // Uses bloc, which is declared further down. That works because the handler runs only once an
  // event arrives, after the constant has been set; calling it earlier would throw.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) {
        if (action.message) showToast(action.message);
        return;
      }
      // Every DisplayMessage that is not a toast ends here, so a further message type would open
      // the code sheet too unless it gets its own branch above.
      return openCodeSheet(bloc, onMemberAdded);
    }
    // Other actions, such as the loader being shown or hidden, go to the shared handling.
    base(action);
  };
  const { bloc, state } = useBlocScreen(AddorEditFamilyMemberBlocToken, onViewEvent);
  // A ref outlives StrictMode's second run of the effect, so the init event, and with it the three
  // requests, goes out once.
  const started = useRef(false);
  useEffect(() => {
    // Placed before the started check, so the chat launcher is hidden on every run of the effect
    // and not just the first.
    chatService.hideLauncher();
    if (started.current) return;
    started.current = true;
    bloc.add(new InitAddorEditFamilyMemberEvent());
  }, [bloc]);

  return (
    <AppParentWidget>
      <main className={styles.page}>
        <PushedScreenAppBar title={tr("Add Member", "إضافة عضو")} />
        {state.state === ScreenState.loading ? <AppLoader /> : state.state === ScreenState.content ? <AddorEditFamilyMemberWidget bloc={bloc} /> : null}
      </main>
    </AppParentWidget>
  );
}
