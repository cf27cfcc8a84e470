// Messages and overlays that many screens share: the toast, the top success notice, the modal
// bottom sheet and the appointment-cancelled alert. Sheets and dialogs are routes of the global
// navigator, so `pop` closes the top one and the back buttons close them.
import type { ReactNode } from "react";
import cancelImage from "../../assets/icons/ic_appo_cancel.svg";
import { navigatorKey } from "../../core/navigation/navigator_state";
import { CustomAlertDialog } from "./custom_alert_dialog";
import { tr } from "../localization/app_localization";
import { showToast, toastController } from "../../core/utils/toast_controller";

export interface BottomSheetOptions {
  /** A tap on the barrier closes the sheet (the back button always does). */
  isDismissible?: boolean;
  /** The sheet may take the full height instead of at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** A route name for popUntil. */
  name?: string;
}

export const DialogExtns = {
  /** The message at the bottom for 3 s; a toast already on screen is replaced at once. */
  showToast(message: string | null | undefined): void {
    showToast(message);
  },

  /** The floating success notice near the top for 3 s. */
  showCustomTopToast(title: string, subtitle?: string | null): void {
    toastController.showTopToast(title, subtitle ?? "");
  },

  /** Shows `content` as a modal bottom sheet; answers the result it is closed with. */
  presentModalBottomSheet<T = unknown>(content: ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
    const navigator = navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    const { isDismissible = true, isScrollControlled = false, name } = options;
    return navigator.push<T>(
      () => (
        <div
          data-testid="modal-bottom-sheet"
          style={isScrollControlled ? undefined : { maxHeight: "56.25dvh", overflowY: "auto" }}
        >
          {content}
        </div>
      ),
      { name },
      { kind: "sheet", barrierDismissible: isDismissible },
    );
  },

  /** The appointment-cancelled alert; a tap outside does not close it. */
  showCustomAlertDialog(): Promise<unknown> {
    const navigator = navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      () => (
        <CustomAlertDialog
          title={tr("Appointment Cancelled!", "تم إلغاء الموعد!")}
          titleColor="#e00000"
          imageAsset={cancelImage}
          imageSize={140}
          buttonHeight={48}
          verticalPadding={24}
          message={tr(
            "Your appointment has been successfully cancelled.We wish you good health! Feel free to book an appointment whenever you need. Thank you for choosing us",
            "لقد تم إلغاء موعدك بنجاح. نحن ملتزمون بتحسين خدماتنا للحصول على تجربة أفضل في المرة القادمة. شكرا لك لاختيارنا.",
          )}
        />
      ),
      {},
      { kind: "dialog", barrierDismissible: false },
    );
  },
};

export { showToast };
export const { showCustomTopToast, presentModalBottomSheet, showCustomAlertDialog } = DialogExtns;
