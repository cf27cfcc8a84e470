// The first sheet of the forgotten-PIN chain: the registered mobile number, checked for the chosen
// country before the code is sent.
import { useRef } from "react";
import { useBlocState } from "../../../../../core/base/base_state";
import { hideKeyboard } from "../../../../../core/navigation/navigator_state";
import { Validator } from "../../../../../domain/utils/validator";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { CustomForm, type FormHandle } from "../../../../common_widgets/custom_form";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { useKeyboardInset } from "../../../../common_widgets/use_keyboard_inset";
import { tr } from "../../../../localization/app_localization";
import type { LoginBloc } from "../../login/bloc/login_bloc";
import { SetCountryCodeForForgotPinEvent, SetUsernameForForgotPinEvent } from "../../login/bloc/login_event";
import { MobileNumberWidget } from "../../registration/view/mobile_number_widget";
import styles from "./pin_sheets.module.css";

export interface ForgotPINDialogProps {
  bloc: LoginBloc;
  /** Called with the typed number once the form is valid. */
  onConfirmClick: (number: string) => void;
}

/**
 * Typing and country changes go to the login bloc as events, and the bloc's state comes back to
 * choose the validator. The number itself leaves through onConfirmClick, so whoever opened the
 * sheet decides what happens next.
 */
export function ForgotPINDialog({ bloc, onConfirmClick }: ForgotPINDialogProps) {
  // The subscription matters for the country: when countryCode changes, the sheet renders again
  // and builds a validator for the new country.
  const state = useBlocState(bloc);
  // Gives confirm access to the form's validate, which the button needs because it sits outside
  // the form.
  const form = useRef<FormHandle>(null);
  // Added to the sheet's 24 pixels of bottom padding: an inset of 300, for instance, gives 324 and
  // lifts the button by that much.
  const keyboardInset = useKeyboardInset();

  // Runs for both the form's own submit and the button, so the two ways of confirming pass the
  // same check.
  const confirm = () => {
    // A form that is not mounted gives undefined, which counts as invalid, so nothing is confirmed
    // in that case either.
    if (!form.current?.validate()) return;
    // Comes after validation, so a rejected number leaves the keyboard open for correction.
    hideKeyboard();
    // Reads the bloc at the press rather than the last rendered state. The fallback keeps the
    // argument a string when the bloc holds no number.
    onConfirmClick(bloc.state.userMobileEmail ?? "");
  };

  return (
    <div className={styles.sheet} style={{ paddingBlockEnd: 24 + keyboardInset }}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.title}>{tr("Forgot PIN", "نسيت رقم التعريف الشخصي")}</h2>
      <p className={styles.text}>
        {tr(
          "Please enter your registered mobile number to receive a 4-digit verification code",
          "الرجاء إدخال رقم هاتفك المحمول المسجل للحصول على رمز التحقق المكون من 4 أرقام",
        )}
      </p>
      <CustomForm formRef={form} onSubmit={confirm} ariaLabel={tr("Forgot PIN", "نسيت رقم التعريف الشخصي")}>
        <MobileNumberWidget
          hint={tr("Mobile number", "رقم الجوال")}
          fillColor="var(--color-white)"
          inputAction="next"
          validator={Validator.validateCountryMobile(state.countryCode)}
          onChanged={(number) => bloc.add(new SetUsernameForForgotPinEvent(number))}
          onCountryChanged={(country) => bloc.add(new SetCountryCodeForForgotPinEvent(country.phoneCode))}
        />
      </CustomForm>
      <div className={styles.button}>
        <PrimaryFilledButton text={tr("Confirm", "تأكيد")} onPressed={confirm} />
      </div>
    </div>
  );
}
