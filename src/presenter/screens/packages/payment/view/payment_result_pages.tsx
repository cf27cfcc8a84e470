// The payment result pages, the technical-error dialog, and the outcome view actions both payment
// screens answer alike. The result pages cannot be left by the system back: only their own
// buttons lead on.
import failureImage from "../../../../../assets/icons/payment_failure.svg";
import errorImage from "../../../../../assets/icons/payment_error.svg";
import successImage from "../../../../../assets/icons/payment_success.svg";
import logo from "../../../../../assets/icons/ic_logo_zuvel_hospital.svg";
import { useEffect } from "react";
import type { ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey, routeNamed } from "../../../../../core/navigation";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { CustomAlertDialog } from "../../../../common_widgets/custom_alert_dialog";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { showToast } from "../../../../../core/utils/toast_controller";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { isolate, tr } from "../../../../localization/app_localization";
import { plainReal } from "../money_formats";
import { PAYMENT_UNCONFIRMED_TAG } from "../order_payment";
import styles from "../package_screens.module.css";

/**
 * Everything the success page shows is passed in, so it loads nothing itself. Without a
 * transactionId the number after the label stays blank.
 */
export interface PaymentSuccessScreenProps {
  onBackToHome: () => void;
  amount: number;
  transactionId: number | undefined;
  packageName: string;
  hospitalName: string;
}

/**
 * Confirms a payment and offers one way on, the button that leads back to the landing screen.
 */
export function PaymentSuccessScreen({ onBackToHome, amount, transactionId, packageName, hospitalName }: PaymentSuccessScreenProps) {
  // Runs once when the page appears and sets the status bar to opaque white, which suits the page.
  // The button's handler below sets it back by calling the same function without a colour.
  useEffect(() => changeStatusBarColor(0xffffffff), []);
  return (
    <AppParentWidget>
      <main className={styles.resultPage}>
        <img className={styles.resultLogo} src={logo} alt="" width={160} height={48} />
        <img src={successImage} alt="" width={150} height={150} />
        <h1 className={styles.resultTitle}>{tr("Congratulations!", "تهانينا")}</h1>
        <p className={styles.resultLine}>{tr("Your Payment is Successful!", "تم الدفع بنجاح!")}</p>
        <p className={styles.resultLine}>{`${tr("Transaction number", "رقم الحركة")}: ${isolate(String(transactionId ?? ""))}`}</p>
        <p className={styles.resultLine}>{`${tr("Amount Paid", "المبلغ المدفوع")}: ${isolate(plainReal(amount))}`}</p>
        <hr className={styles.divider} style={{ inlineSize: "100%" }} />
        <p className={styles.resultLine}>
          {tr(
            `You have successfully registered for the ${packageName} at ${hospitalName}. Your health and well-being are now our priority.`,
            `لقد قمت بالتسجيل بباقة${packageName} بنجاح في ${hospitalName}. إن صحتك في مقدمة أولوياتنا.`,
          )}
        </p>
        <div className={styles.resultActions}>
          <PrimaryFilledButton
            text={tr("Back to Home", "العودة إلى الرئيسية")}
            onPressed={() => {
              // The caller's callback runs first, while this page is still on the stack, so
              // whatever it does happens before any route is removed.
              onBackToHome();
              // Removes routes until the landing screen is on top, which also takes away the
              // payment pages beneath this one. With no navigator set, nothing happens.
              navigatorKey.current?.popUntil(routeNamed(RouteNames.landingScreen));
              changeStatusBarColor();
            }}
          />
        </div>
      </main>
    </AppParentWidget>
  );
}

/**
 * A message from the back end replaces the general explanation on the page; leaving it undefined
 * brings the general text in both languages.
 */
export interface PaymentFailureScreenProps {
  onTryAgain: () => void;
  message?: string;
}

/**
 * Offers two ways on: "Try Again" leaves everything to onTryAgain, including closing the page,
 * whereas "Okay" just pops the page and pays nothing.
 */
export function PaymentFailureScreen({ onTryAgain, message }: PaymentFailureScreenProps) {
  useEffect(() => changeStatusBarColor(0xffffffff), []);
  return (
    <AppParentWidget>
      <main className={styles.resultPage}>
        <img className={styles.resultLogo} src={logo} alt="" width={160} height={48} />
        <img src={failureImage} alt="" width={150} height={150} />
        <h1 className={styles.resultTitle}>{tr("Sorry!", "نعتذر")}</h1>
        <p className={styles.resultLine}>{tr("Your Payment Failed!", "لم يتم الدفع بنجاح!")}</p>
        <p className={styles.resultLine}>
          {message ??
            tr(
              "Your payment was not successfully processed. Please try again or use a different payment method to complete the payment",
              "لم يتم تنفيذ الدفع بنجاح. يرجى المحاولة لاحقاً أو استخدام وسيلة أخرى لإتمام الدفع.",
            )}
        </p>
        <div className={styles.resultActions}>
          <ButtonOutline
            text={tr("Try Again", "حاول مرةً أخرى")}
            backgroundColor="var(--color-red-text)"
            borderColor="var(--color-red-text)"
            radius={20}
            height={52}
            textStyle={{ color: "var(--color-white)", fontSize: 16, fontWeight: 600 }}
            onPressed={onTryAgain}
          />
          <button type="button" className={styles.linkButton} onClick={() => navigatorKey.current?.pop()}>
            {tr("Okay", "نعم")}
          </button>
        </div>
      </main>
    </AppParentWidget>
  );
}

/**
 * The technical-error dialog: "Try Again" pays again, "Cancel" only closes it. When the payment's
 * outcome is not known it says so, not "not charged", and "Try Again" asks for the status first.
 */
export function PaymentTechnicalErrorDialog({ onRetry, unconfirmed = false }: { onRetry: () => void; unconfirmed?: boolean }) {
  // The flag changes the message alone. What a retry does, paying again or asking for the status
  // first, is up to the onRetry callback, so the flag and the callback have to agree.
  return (
    <CustomAlertDialog
      title={tr("Oops,\nSomething went wrong", "عذراً، حدث خطأ ما")}
      titleColor="var(--color-black)"
      message={
        unconfirmed
          ? tr(
              "We could not confirm your payment yet. If it went through, you will not be charged again. Tap Try Again to check its status.",
              "لم نتمكن من تأكيد عملية الدفع بعد. إذا تمت العملية فلن يتم خصم المبلغ منك مرة أخرى. اضغط على حاول مرةً أخرى للتحقق من حالتها.",
            )
          : tr(
              "The payment failed due to a technical error. You have not been charged. Please try again.",
              "لم يتم الدفع بنجاح بسبب خطأ تقني. لم يتم خصم المبلغ منك. يرجى المحاولة مرة أخرى.",
            )
      }
      imageAsset={errorImage}
      imageSize={120}
      buttonHeight={48}
      verticalPadding={24}
      isRetry
      onRetry={onRetry}
    />
  );
}

/** The technical-error dialog over a payment page; "Retry" closes it and runs `retry`. */
export function openPaymentTechnicalError(retry: () => void, unconfirmed = false): void {
  // The push is not awaited: the choice comes back through the callback, not as a route result. A
  // tap outside the dialog does not close it, so the user has to pick one of its buttons.
  void navigatorKey.current?.push(
    () => (
      <PaymentTechnicalErrorDialog
        unconfirmed={unconfirmed}
        onRetry={() => {
          // Popped before retrying, because the retry may put a new route on top. In the other
          // order the pop would remove that route and leave this dialog standing.
          navigatorKey.current?.pop();
          retry();
        }}
      />
    ),
    {},
    { kind: "dialog", barrierDismissible: false },
  );
}

/** The failure page of a payment (no back): "Try Again" returns to the payment page and runs `retry`. */
export function openPaymentFailure(message: string | undefined, retry: () => void): void {
  // canPop answers false to hold off the system back, while the page's own buttons call pop()
  // directly. The route name marks the page in the stack.
  void navigatorKey.current?.push(
    () => (
      <PaymentFailureScreen
        message={message}
        onTryAgain={() => {
          // As in the dialog, the page goes first, so the retry starts from the payment page and a
          // route it opens is not popped by mistake.
          navigatorKey.current?.pop();
          retry();
        }}
      />
    ),
    { name: RouteNames.paymentFailureScreen },
    { canPop: () => false },
  );
}

/**
 * The view actions of a payment screen: a toast; the technical-error dialog, whose "Try Again"
 * pays the amount it carries; the failure page, whose "Try Again" pays `amount`; the screen's own
 * success route, handed to `onPaid` with its argument. Other routes are ignored; the rest goes to
 * the common handler.
 */
export function paymentViewEvents(successRoute: string, onPaid: (argument: unknown) => void, pay: (amount: number) => void, amount: number): ViewEventHandler {
  // The returned handler keeps the amount given when it was built. A screen whose amount can
  // change therefore has to build a new handler, or the failure page would retry with the old
  // figure.
  return (action, base) => {
    if (action instanceof DisplayMessage) {
      // A DisplayMessage of any type other than toast opens the technical-error dialog.
      if (action.type === DisplayMessageType.toast) showToast(action.message);
      else {
        // The amount carried by the action wins, so a retry repeats the payment that was
        // attempted. With 150 in the action and 250 on the screen, pay(150) runs; without one,
        // pay(250). Because of ??, an amount of 0 counts as given.
        const retryAmount = action.amount ?? amount;
        // The tag tells an unknown outcome from a definite technical error. It selects the wording
        // that avoids saying the user was not charged.
        openPaymentTechnicalError(() => pay(retryAmount), action.tag === PAYMENT_UNCONFIRMED_TAG);
      }
    } else if (action instanceof NavigateScreen) {
      // The argument is passed on as unknown, so onPaid has to check its shape before using it.
      if (action.routeName === successRoute) onPaid(action.arguments);
      else if (action.routeName === RouteNames.paymentFailureScreen) {
        // Only a string is accepted as the failure message; any other argument becomes undefined
        // and the page shows its general text. The retry here uses the screen's amount, since this
        // action is not read for one.
        openPaymentFailure(typeof action.arguments === "string" ? action.arguments : undefined, () => pay(amount));
      }
    } else base(action);
  };
}
