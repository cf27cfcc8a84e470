// The application's alert dialog. Its retry form offers "Try Again" and "Cancel" (which only
// closes it); otherwise its one button "OK" always ends on a fresh landing page.
import { navigatorKey, routeNamed } from "../../core/navigation";
import { setStatusBarColor } from "../../platform/status_bar";
import { tr } from "../localization/app_localization";
import { ButtonOutline } from "./button_outline";
import { kitScreens } from "./kit_screens";
import { PrimaryFilledButton } from "./primary_filled_button";
import styles from "./custom_alert_dialog.module.css";

export const LANDING_ROUTE = "/landingScreen";
/** The status bar's default colour, the brand indigo. */
const DEFAULT_STATUS_BAR_COLOR = 0xff4c4ddc;

export interface CustomAlertDialogProps {
  title: string;
  message: string;
  imageAsset: string;
  heightFactor?: number;
  imageSize?: number;
  buttonHeight: number;
  titleColor?: string;
  isRetry?: boolean;
  verticalPadding: number;
  onRetry?: () => void;
}

/** "OK": close the dialog, go back to the landing page and start it afresh with nothing beneath. */
export function leaveToLandingPage(): void {
  const navigator = navigatorKey.current;
  if (navigator) {
    navigator.pop();
    navigator.popUntil(routeNamed(LANDING_ROUTE));
    const landingPage = kitScreens.landingPage;
    if (landingPage) void navigator.pushAndRemoveUntil(landingPage, { name: LANDING_ROUTE });
  }
  // changeStatusBarColor() with its default, without pulling the root view into the kit.
  setStatusBarColor(DEFAULT_STATUS_BAR_COLOR);
}

export function CustomAlertDialog({
  title,
  message,
  imageAsset,
  heightFactor,
  imageSize,
  buttonHeight,
  titleColor = "var(--color-accent-text)",
  isRetry = false,
  verticalPadding,
  onRetry,
}: CustomAlertDialogProps) {
  return (
    <div
      className={styles.dialog}
      style={{
        paddingBlock: verticalPadding,
        height: heightFactor !== undefined ? `${heightFactor * 100}vh` : undefined,
      }}
    >
      <img className={styles.image} src={imageAsset} alt="" aria-hidden="true" width={imageSize} height={imageSize} />
      <h2 className={styles.title} style={{ color: titleColor }} dir="auto" data-dialog-title>
        {title}
      </h2>
      <p className={styles.message} dir="auto">
        {message}
      </p>
      {isRetry ? (
        <div className={styles.retry}>
          <ButtonOutline
            text={tr("Try Again", "حاول مرةً أخرى")}
            backgroundColor="var(--color-red-text)"
            borderColor="var(--color-red-text)"
            radius={20}
            height={buttonHeight}
            textStyle={{ color: "var(--color-white)", fontSize: 16, fontWeight: 600 }}
            onPressed={onRetry}
          />
          <button type="button" className={styles.cancel} onClick={() => navigatorKey.current?.pop()}>
            {tr("Cancel", "إلغاء")}
          </button>
        </div>
      ) : (
        <div className={styles.ok} style={{ height: buttonHeight }}>
          <PrimaryFilledButton text={tr("OK", "نعم")} height={buttonHeight} onPressed={leaveToLandingPage} />
        </div>
      )}
    </div>
  );
}
