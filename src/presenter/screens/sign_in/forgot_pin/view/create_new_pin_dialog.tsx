// The last sheet of the forgotten-PIN chain: the new PIN twice. Once a pair was refused the red
// marks stay while the sheet is open; a matching pair is still accepted.
import { useState } from "react";
import { hideKeyboard } from "../../../../../core/navigation/navigator_state";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { OTPPinWidget } from "../../../../common_widgets/otp_pin_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { useKeyboardInset } from "../../../../common_widgets/use_keyboard_inset";
import { tr } from "../../../../localization/app_localization";
import type { LoginBloc } from "../../login/bloc/login_bloc";
import { CreateNewPINClickEvent, SetConfirmNewPinEvent, SetNewPinEvent } from "../../login/bloc/login_event";
import styles from "./pin_sheets.module.css";

/**
 * Border colours for the two states of a PIN pair: grey while nothing has been refused, red
 * afterwards.
 */
export const PIN_GREY = "#acacac";
export const PIN_RED = "#e73333";

/**
 * A function rather than a constant, so the text is looked up at each render and follows the
 * current language.
 */
export function mismatchText(): string {
  return tr(
    "New PIN and Confirm PIN do not match. Please try again",
    "رقم التعريف الشخصي الجديد وتأكيد رقم التعريف الشخصي غير متطابقين. حاول مرة اخرى",
  );
}

export function memorablePinText(): string {
  return tr("Create a memorable unique PIN to make it easier to log in next time ", " قم بإنشاء رقم تعريف شخصي لتسهيل تسجيل الدخول في المرة القادمة");
}

/**
 * Each input sends its completed digits to the login bloc, so this sheet keeps no copy of them.
 * Pressing "Create PIN" reads both back from the bloc, and either adds the event that submits them
 * or turns the marks on.
 */
export function CreateNewPINDialog({ bloc }: { bloc: LoginBloc }) {
  // Goes from true to false at the first refusal and is not set back; a new mount of the sheet
  // starts at true again.
  const [isMatch, setIsMatch] = useState(true);
  const keyboardInset = useKeyboardInset();
  const borderColor = isMatch ? PIN_GREY : PIN_RED;

  const createPin = () => {
    // Taken from the bloc at the press, so the check covers the same values that the submitting
    // event relies on.
    const { newPin, confirmPin } = bloc.state;
    // The blank test is needed besides equality, because two empty strings are equal. "2468" twice
    // passes; "2468" with an undefined confirmation is refused, and so is a new PIN of spaces.
    if (newPin !== undefined && newPin.trim() !== "" && newPin === confirmPin) {
      hideKeyboard();
      // Carries no digits, since both PINs already reached the bloc through the two set events.
      bloc.add(new CreateNewPINClickEvent());
      return;
    }
    // Reached by unequal PINs and by a missing or blank new PIN alike, and all of them show the
    // same message.
    setIsMatch(false);
  };

  return (
    <div className={styles.sheet} style={{ paddingBlockEnd: 24 + keyboardInset }}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.title}>{tr("Create 4 digit PIN", "قم بإنشاء رقم التعريف الشخصي المكون من 4 أرقام")}</h2>
      <p className={styles.text}>{memorablePinText()}</p>
      <p className={styles.label} aria-hidden="true">
        {tr("New PIN", "رقم التعريف الشخصي الجديد")}
      </p>
      <OTPPinWidget
        obscure
        boxWidth={54}
        clear={false}
        borderColor={borderColor}
        label={tr("New PIN", "رقم التعريف الشخصي الجديد")}
        onCompleted={(pin) => bloc.add(new SetNewPinEvent(pin))}
      />
      <p className={styles.label} aria-hidden="true">
        {tr("Confirm New PIN", "تأكيد رقم التعريف الشخصي الجديد")}
      </p>
      <OTPPinWidget
        obscure
        boxWidth={54}
        clear={false}
        borderColor={borderColor}
        label={tr("Confirm New PIN", "تأكيد رقم التعريف الشخصي الجديد")}
        onCompleted={(pin) => bloc.add(new SetConfirmNewPinEvent(pin))}
      />
      {!isMatch && (
        <p className={styles.error} role="alert">
          {mismatchText()}
        </p>
      )}
      <div className={styles.button}>
        <PrimaryFilledButton text={tr("Create PIN", "إنشاء رقم التعريف الشخصي")} onPressed={createPin} />
      </div>
    </div>
  );
}
