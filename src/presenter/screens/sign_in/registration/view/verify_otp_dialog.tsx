// The four-digit verification sheet shared by registration, the forgotten-PIN chain and the
// profile forms: it knows only its message and its two callbacks. "Re-send code" takes the place
// of a 60-second countdown.
import { useEffect, useId, useState } from "react";
import { hideKeyboard } from "../../../../../core/navigation/navigator_state";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { ClickableText } from "../../../../common_widgets/clickable_text";
import { OTPPinWidget } from "../../../../common_widgets/otp_pin_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { useKeyboardInset } from "../../../../common_widgets/use_keyboard_inset";
import { tr } from "../../../../localization/app_localization";
import { useResendCountdown } from "./countdowns";
import styles from "./verify_otp_dialog.module.css";

export interface VerifyOTPDialogProps {
  /** Called with the four typed digits. */
  onVerifyClick: (otp: string) => void;
  onResendOtpClick: () => void;
  /** The text under the title. */
  message: string;
}

export function VerifyOTPDialog({ onVerifyClick, onResendOtpClick, message }: VerifyOTPDialogProps) {
  const [otp, setOtp] = useState<string | undefined>(undefined);
  const [accepted, setAccepted] = useState(true);
  // The boxes are emptied once when the code is refused or spent, not on every redraw of the
  // countdown (which would wipe digits while they are being typed again).
  const [clearBoxes, setClearBoxes] = useState(false);
  const countdown = useResendCountdown();
  const keyboardInset = useKeyboardInset();
  const titleId = useId();

  useEffect(() => {
    if (clearBoxes) setClearBoxes(false);
  }, [clearBoxes]);

  const verify = () => {
    if (otp === undefined || otp.trim() === "" || otp.length < 4) {
      setAccepted(false);
      setClearBoxes(true);
      return;
    }
    setAccepted(true);
    onVerifyClick(otp);
    setOtp("");
    setClearBoxes(true);
  };

  const resend = () => {
    setOtp("");
    setAccepted(true);
    setClearBoxes(true);
    countdown.restart();
    hideKeyboard();
    onResendOtpClick();
  };

  return (
    <div className={styles.sheet} style={{ paddingBlockEnd: 24 + keyboardInset }}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 id={titleId} className={styles.title}>
        {tr("Enter your verification code", "أدخل رمز التحقق الخاص بك")}
      </h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.boxes}>
        <OTPPinWidget
          obscure={false}
          clear={clearBoxes}
          borderColor={accepted ? "#acacac" : "#e73333"}
          label={tr("Verification code", "رمز التحقق")}
          onCompleted={(digits) => {
            setOtp(digits);
            setAccepted(true);
          }}
        />
      </div>
      {!accepted && (
        <p className={styles.error} role="alert">
          {tr("Please enter valid OTP code", "يرجى إدخال رمز OTP صالح")}
        </p>
      )}
      <PrimaryFilledButton text={tr("Verify now", "تحقق الآن")} onPressed={verify} />
      <p className={styles.question}>{tr("Didn’t receive the code?", "لم يصلك الرمز؟")}</p>
      <div className={styles.resend}>
        {countdown.running ? (
          <bdi className={styles.countdown} dir="ltr">
            {`${countdown.seconds} seconds`}
          </bdi>
        ) : (
          <ClickableText
            text={tr("Re-send code", "أعد إرسال الرمز")}
            color="var(--color-primary)"
            fontSize={14}
            fontWeight={700}
            isUnderlined
            alignment="center"
            textAlign="center"
            onTap={resend}
          />
        )}
      </div>
    </div>
  );
}
