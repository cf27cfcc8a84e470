// The profile's change-PIN sheet: the current PIN first, then the new PIN twice. It only checks
// that the entries are there and agree; the back end judges the current PIN when the change is sent.
import { useState } from "react";
import { hideKeyboard } from "../../../../../core/navigation/navigator_state";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { OTPPinWidget } from "../../../../common_widgets/otp_pin_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { useKeyboardInset } from "../../../../common_widgets/use_keyboard_inset";
import { tr } from "../../../../localization/app_localization";
import { memorablePinText, mismatchText, PIN_GREY, PIN_RED, pinSheetStyles as styles } from "../../../sign_in/openers/pin_sheets";
import type { ProfileBloc } from "../../profile/bloc/profile_bloc";
import { SetConfirmNewPinEvent, SetNewPinEvent, SetOldPinEvent, UpdatePINClickEvent } from "../../profile/bloc/profile_event";

/**
 * A function rather than a constant, so tr picks the language when the message is needed and not
 * when the module loads.
 */
function emptyPinText(): string {
  return tr("PIN cannot be empty", "لا يمكن أن يكون رقم التعريف الشخصي فارغًا");
}

/**
 * Undefined stands for boxes that were not completed yet. Because of trim, a value of spaces
 * counts as blank too: undefined, "" and "  " are blank, "1234" is not.
 */
function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === "";
}

/**
 * The digits live in bloc.state, not here: each OTPPinWidget reports through onCompleted, which
 * adds an event, and the button handlers read the values back from the bloc. Local state holds the
 * step, the error text and a flag per step for the red marking. isCurrentStep only goes from true
 * to false, so within one opening of the sheet there is no way back to the first step.
 */
export function ChangePINDialog({ bloc }: { bloc: ProfileBloc }) {
  // The function itself is passed, so React calls it for the first render only. The text is not
  // visible until one of the accepted flags turns false.
  const [message, setMessage] = useState(emptyPinText);
  const [isCurrentStep, setIsCurrentStep] = useState(true);
  const [isCurrentPinAccepted, setIsCurrentPinAccepted] = useState(true);
  const [isNewPinAccepted, setIsNewPinAccepted] = useState(true);
  const keyboardInset = useKeyboardInset();

  const onContinue = () => {
    // Only presence is tested. A wrong PIN such as "0000" also leads to the second step and can be
    // refused only after the update is sent.
    if (isBlank(bloc.state.oldPin)) {
      setMessage(emptyPinText());
      setIsCurrentPinAccepted(false);
      return;
    }
    hideKeyboard();
    setIsCurrentStep(false);
  };

  const onUpdate = () => {
    // Both values are read at the moment of the tap. This component does not subscribe to the
    // bloc, so values captured during a render could be out of date.
    const { newPin, confirmPin } = bloc.state;
    // The blank test has to come before the comparison: with nothing typed both values are
    // undefined, they would count as equal, and an update without a new PIN would be sent.
    if (isBlank(newPin)) {
      setMessage(emptyPinText());
      setIsNewPinAccepted(false);
    } else if (newPin === confirmPin) {
      hideKeyboard();
      setIsNewPinAccepted(true);
      // The event carries no PIN. The bloc already holds the old and the new one from the Set
      // events, so those must have been handled first.
      bloc.add(new UpdatePINClickEvent());
    } else {
      // Reached with newPin "5678" and confirmPin "5679", and also when the confirm boxes were
      // never completed.
      setMessage(mismatchText());
      setIsNewPinAccepted(false);
    }
  };

  // One colour serves both the new and the confirm boxes, since a mismatch does not tell which of
  // the two was mistyped.
  const newBorder = isNewPinAccepted ? PIN_GREY : PIN_RED;
  return (
    <div className={styles.sheet} style={{ paddingBlockEnd: 24 + keyboardInset }}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.title}>{tr("Change PIN", "تغيير رقم التعريف الشخصي")}</h2>
      <p className={styles.text}>
        {isCurrentStep
          ? tr("Please input your current PIN to change it with a new one", "يرجى إدخال رقم التعريف الشخصي الحالي الخاص بك لتغييره برقم جديد")
          : memorablePinText()}
      </p>
      {isCurrentStep ? (
        <>
          <p className={styles.label} aria-hidden="true">
            {tr("Current PIN", " رقم التعريف الشخصي الحالي")}
          </p>
          <OTPPinWidget
            key="current"
            obscure
            boxWidth={54}
            clear={false}
            borderColor={isCurrentPinAccepted ? PIN_GREY : PIN_RED}
            label={tr("Current PIN", " رقم التعريف الشخصي الحالي").trim()}
            onCompleted={(pin) => bloc.add(new SetOldPinEvent(pin))}
          />
          {!isCurrentPinAccepted && (
            <p className={styles.error} role="alert">
              {message}
            </p>
          )}
          <div className={styles.button}>
            <PrimaryFilledButton text={tr("Continue", "استمرار")} onPressed={onContinue} />
          </div>
        </>
      ) : (
        <>
          <p className={styles.label} aria-hidden="true">
            {tr("New PIN", "رقم التعريف الشخصي الجديد")}
          </p>
          {/* Keyed: the boxes of one step must not carry the digits of the other. */}
          <OTPPinWidget
            key="new"
            obscure
            boxWidth={54}
            clear={false}
            borderColor={newBorder}
            label={tr("New PIN", "رقم التعريف الشخصي الجديد")}
            onCompleted={(pin) => bloc.add(new SetNewPinEvent(pin))}
          />
          <p className={styles.label} aria-hidden="true">
            {tr("Confirm New PIN", "تأكيد رقم التعريف الشخصي الجديد")}
          </p>
          <OTPPinWidget
            key="confirm"
            obscure
            boxWidth={54}
            clear={false}
            borderColor={newBorder}
            label={tr("Confirm New PIN", "تأكيد رقم التعريف الشخصي الجديد")}
            onCompleted={(pin) => bloc.add(new SetConfirmNewPinEvent(pin))}
          />
          {!isNewPinAccepted && (
            <p className={styles.error} role="alert">
              {message}
            </p>
          )}
          <div className={styles.button}>
            <PrimaryFilledButton text={tr("Update PIN", "تحديث رقم التعريف الشخصي")} onPressed={onUpdate} />
          </div>
        </>
      )}
    </div>
  );
}
