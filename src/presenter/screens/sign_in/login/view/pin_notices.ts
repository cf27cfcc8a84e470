// Small screen helpers the login screen and the profile tab share.
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { showCustomTopToast } from "../../../../common_widgets/dialog_extns";
import { tr } from "../../../../localization/app_localization";

/** The notice after a PIN was reset or changed. */
export function showPinUpdatedNotice(): void {
  showCustomTopToast(
    tr("PIN Updated", "تم تحديث رقم التعريف الشخصي"),
    tr("Your four-digit PIN has been successfully saved!", "لقد تم حفظ رقم التعريف الشخصي المكون من أربعة أرقام بنجاح!"),
  );
}

/** Closes the sheet on top (the previous step of a chain), if the top route is a sheet. */
export function closeTopSheet(): void {
  const navigator = navigatorKey.current;
  const top = navigator?.routes[navigator.routes.length - 1];
  if (navigator && top?.kind === "sheet") navigator.pop();
}
