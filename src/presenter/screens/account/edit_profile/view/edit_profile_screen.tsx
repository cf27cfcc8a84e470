// "Edit profile": the user's profile in a form; "Update Profile" asks for a one-time code and opens
// the code sheet.
import { MONTHS_EN_AR } from "../../../../../core/utils/date_utils";
import { useEffect, useRef, useState } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { rebuild } from "../../../../../core/base/immutable_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { FieldType } from "../../../../../core/constants/field_type";
import { hideKeyboard, navigatorKey, routeNamed } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { Validator } from "../../../../../domain/utils/validator";
import { showDatePicker, type DatePicker } from "../../../../../platform/date_picker";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BirthDateWidget } from "../../../../common_widgets/birth_date_widget";
import { CustomDropDownWidget } from "../../../../common_widgets/custom_drop_down_widget";
import { CustomForm, type FormHandle } from "../../../../common_widgets/custom_form";
import { CustomRoundedTextField } from "../../../../common_widgets/custom_rounded_text_field";
import { InputRules } from "../../../../common_widgets/input_filters";
import { presentModalBottomSheet, showCustomTopToast, showToast } from "../../../../common_widgets/dialog_extns";
import { GenderWidget } from "../../../../common_widgets/gender_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { PushedScreenAppBar } from "../../../../common_widgets/pushed_screen_app_bar";
import { TextController } from "../../../../common_widgets/text_controller";
import { EditProfileBlocToken } from "../../../../di/bloc_tokens";
import { isolate, tr } from "../../../../localization/app_localization";
import { MobileNumberWidget, VerifyOTPDialog } from "../../../sign_in/openers/phone_fields";
import {
  GenderChangeEvent,
  InitEditProfileEvent,
  ResendOTPEditProfileEvent,
  SelectDOBEvent,
  SetFieldValueEvent,
  UpdateEditProfileState,
  UpdateProfileTapEvent,
  VerifyOTPEditProfileEvent,
  type EditProfileBloc,
  type EditProfileState,
} from "../bloc/edit_profile_bloc";
import type { MyProfileState } from "../my_profile/bloc/my_profile_bloc";
import { ProfilePicWidget } from "../my_profile/view/profile_pic_widget";
import styles from "./edit_profile.module.css";

/**
 * The position in this list serves as the month number for Date, so the source object must keep
 * its keys in calendar order, January first: "Mar" has to be at index 2.
 */
const MONTHS = Object.keys(MONTHS_EN_AR);
const FIRST_DAY = new Date(1900, 0, 1);

/** The profile's "dd MMM yyyy" date of birth; an unknown month counts as January. */
export function parseProfileDob(text: string | undefined): Date | undefined {
  // A missing text becomes an empty string, which splits into a single part and so fails the
  // length check below. Runs of spaces between the parts count as one separator.
  const parts = (text ?? "").trim().split(/\s+/);
  if (parts.length !== 3) return undefined;
  const [day, month, year] = parts as [string, string, string];
  // Both parts must be plain digits, so Number can't produce NaN. The range is not checked: Date
  // rolls an excess day over, so "31 Feb 1990" gives 3 March 1990.
  if (!/^\d+$/.test(day) || !/^\d+$/.test(year)) return undefined;
  const index = MONTHS.indexOf(month);
  // "14 Mar 1988" becomes local midnight on that day, from year 1988, month index 2 and day 14. A
  // month name that isn't found has index -1, which is replaced by 0.
  return new Date(Number(year), index < 0 ? 0 : index, Number(day));
}

/** The first and the last word of the name; one word fills both. */
export function splitName(name: string | undefined): [string, string] {
  // Splitting an empty string yields one empty word; the filter removes it, so a missing name
  // gives two empty strings. "Layla Noor Haddad" gives "Layla" and "Haddad".
  const words = (name ?? "").trim().split(/\s+/).filter((w) => w !== "");
  return [words[0] ?? "", words[words.length - 1] ?? ""];
}

/**
 * Shows the sheet without waiting for its result; what happens in it comes back as events to the
 * bloc. The number is wrapped by isolate because the message can be right-to-left.
 */
function openCodeSheet(bloc: EditProfileBloc, profile: MyProfileState): void {
  void presentModalBottomSheet(
    <VerifyOTPDialog
      message={tr("Enter the 4-digit code we have sent to ", "أدخل الرمز المكون من 4 أرقام الذي أرسلناه إلى  ") + isolate(profile.mobileNumber ?? "")}
      onVerifyClick={() => bloc.add(new VerifyOTPEditProfileEvent())}
      onResendOtpClick={() => bloc.add(new ResendOTPEditProfileEvent())}
    />,
    { isDismissible: false, isScrollControlled: true },
  );
}

/**
 * pickDate can be replaced by the caller; when it is left out, the platform's picker is used.
 */
export interface EditProfileWidgetProps {
  bloc: EditProfileBloc;
  state: EditProfileState;
  profile: MyProfileState;
  pickDate?: DatePicker;
}

export function EditProfileWidget({ bloc, state, profile, pickDate = showDatePicker }: EditProfileWidgetProps) {
  const form = useRef<FormHandle>(null);
  // Not disposed on unmount: StrictMode's trial unmount would leave the fields dead.
  const [controllers] = useState(() => {
    const [first, last] = splitName(profile.name);
    return {
      name: new TextController(first),
      lastName: new TextController(last),
      mobile: new TextController(profile.mobileNumber ?? ""),
      email: new TextController(profile.email ?? ""),
      idNumber: new TextController(profile.idNumber ?? ""),
      dob: new TextController(profile.dob ?? ""),
    };
  });
  // The chosen identity type lives in this component alone: the drop-down changes it here and no
  // event carries it to the bloc.
  const [idType, setIdType] = useState(profile.idType ?? "");

  // The ref survives StrictMode's second effect run and a change of the dependencies, so the form
  // seeds the bloc once. A second seeding could undo a gender or another value changed since.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The request sends what the fields show, edited or not.
    const start = rebuild(bloc.state, (d) => {
      d.selectedGender = profile.gender;
      d.name = controllers.name.text;
      d.mobile = controllers.mobile.text;
      d.email = controllers.email.text;
    });
    bloc.add(new UpdateEditProfileState(start));
  }, [bloc, controllers, profile]);

  // The field follows a picked date.
  useEffect(() => {
    // An empty dob means no date has been picked yet; skipping it keeps the profile's own date in
    // the field.
    if (state.dob) controllers.dob.text = state.dob;
  }, [controllers, state.dob]);

  // Takes the field first and returns the change handler for it, so each text field can pass its
  // own FieldType and still report through the same event.
  const set = (field: FieldType) => (value: string) => bloc.add(new SetFieldValueEvent(field, value));

  const openDob = async () => {
    hideKeyboard();
    // Once a date has been picked, the picker reopens on it; before that it starts from the
    // profile's date. Reading bloc.state gives the value at the time of the tap, not that of an
    // earlier render.
    const initialDate = bloc.state.dob ? bloc.state.selectedDate : parseProfileDob(profile.dob);
    // A profile date that can't be parsed gives no starting point, so the tap ends here without a
    // picker.
    if (!initialDate) return;
    const picked = await pickDate({ firstDate: FIRST_DAY, initialDate, lastDate: new Date() });
    // The picker gives undefined when nothing was chosen. Two Date objects are never equal by
    // reference, so their times are compared, against the state as it is after the wait.
    if (picked && picked.getTime() !== bloc.state.selectedDate.getTime()) bloc.add(new SelectDOBEvent(picked));
  };

  const submit = () => {
    // A form handle that is not attached yet counts as invalid, so nothing is sent.
    if (!(form.current?.validate() ?? false)) return;
    hideKeyboard();
    // The event carries no values. The bloc has to know them already, from the seeding on mount
    // and from the change events of the fields.
    bloc.add(new UpdateProfileTapEvent());
  };

  const label = (text: string) => <span className={styles.label}>{text}</span>;

  return (
    <div className={styles.scroller}>
      <CustomForm formRef={form} className={styles.form} ariaLabel={tr("Edit profile", "تعديل الملف الشخصي")}>
        <ProfilePicWidget imageUrl="" />
        {label(tr("First Name", "الاسم الأول"))}
        <CustomRoundedTextField
          hint={tr("First Name", "الاسم الأول")}
          controller={controllers.name}
          inputFilter={InputRules.name}
          validator={Validator.validateFirstName()}
          onChanged={set(FieldType.firstName)}
        />
        {label(tr("Last Name", "اسم العائلة"))}
        <CustomRoundedTextField
          hint={tr("Last Name", "اسم العائلة")}
          controller={controllers.lastName}
          inputFilter={InputRules.name}
          validator={Validator.validateFirstName()}
          onChanged={set(FieldType.lastName)}
        />
        {label(tr("Mobile", "متحرك"))}
        <MobileNumberWidget
          hint={tr("Mobile", "متحرك")}
          showInfoIcon
          controller={controllers.mobile}
          validator={Validator.validateMobile()}
          onChanged={set(FieldType.mobile)}
        />
        {label(tr("Email", "البريد الإلكتروني"))}
        <CustomRoundedTextField
          hint={tr("Email", "البريد الإلكتروني")}
          keyboardType="emailAddress"
          controller={controllers.email}
          inputFilter={InputRules.email}
          validator={Validator.validateEmail}
          onChanged={set(FieldType.email)}
        />
        {label(tr("DOB", "تاريخ الميلاد"))}
        <BirthDateWidget controller={controllers.dob} onTap={() => void openDob()} />
        {label(tr("ID Type", "نوع الهوية"))}
        <CustomDropDownWidget hint={tr("ID Type", "نوع الهوية")} items={state.idTypeList} value={idType} validator={Validator.validateIdType()} onChanged={setIdType} />
        {label(tr("ID Number", "رقم الهوية"))}
        <CustomRoundedTextField
          hint={tr("ID Number", "رقم الهوية")}
          keyboardType="number"
          controller={controllers.idNumber}
          inputFilter={InputRules.profileIdNumber}
          validator={Validator.validateIdNUmber()}
          onChanged={set(FieldType.idNumber)}
        />
        <div className={styles.gender}>
          <GenderWidget selectedGender={state.selectedGender ?? ""} onChanged={(gender) => bloc.add(new GenderChangeEvent(gender))} />
        </div>
        <div className={styles.button}>
          <PrimaryFilledButton text={tr("Update Profile", "تحديث الملف")} backgroundColor="#4c4ddc" onPressed={submit} />
        </div>
      </CustomForm>
    </div>
  );
}

export function EditProfileScreen({ profile }: { profile: MyProfileState }) {
  // The handler mentions bloc, which is declared further down. That works as long as it is called
  // after useBlocScreen has returned; a call during that hook would throw.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      else if (action.type === DisplayMessageType.dialog) openCodeSheet(bloc, profile);
      // Display messages end here whatever their type, so one that is neither a toast nor a dialog
      // shows nothing and doesn't reach the base handler.
      return;
    }
    if (action instanceof NavigateScreen) {
      // The landing page is the one destination handled here; a request for another route is
      // dropped without reaching the base handler.
      if (action.routeName !== RouteNames.landingScreen) return;
      // Popping back, instead of pushing, removes the edit screen and My Profile and reveals the
      // landing page already on the stack.
      navigatorKey.current?.popUntil(routeNamed(RouteNames.landingScreen));
      showCustomTopToast(tr("Profile Updated!", "تحديث الملف الشخصي!"), tr("Your profile has been updated successfully.", "تم تحديث ملفك الشخصي بنجاح."));
      return;
    }
    // Actions of other kinds get the default handling.
    base(action);
  };
  const { bloc, state } = useBlocScreen(EditProfileBlocToken, onViewEvent);
  // StrictMode runs effects twice in development; the ref keeps the initial event from being added
  // a second time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitEditProfileEvent());
  }, [bloc]);

  return (
    <AppParentWidget>
      <main className={styles.page}>
        <PushedScreenAppBar title={tr("Edit profile", "تعديل الملف الشخصي")} />
        <EditProfileWidget bloc={bloc} state={state} profile={profile} />
      </main>
    </AppParentWidget>
  );
}
