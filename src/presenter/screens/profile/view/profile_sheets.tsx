// What the profile tab opens for its model: the change-PIN and logout sheets and the hospital
// selection, and how it answers the model's view actions about them.
import { DisplayMessage, DisplayMessageType, NavigateScreen, type ViewAction } from "../../../../core/base/view_actions";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../core/navigation/route_names";
import { presentModalBottomSheet, showToast } from "../../../common_widgets/dialog_extns";
import { chatService } from "../../../../platform/chat_service";
import { ChangePINDialog } from "../../change_pin/view/change_pin_dialog";
import { LoginScreen, SelectHospitalScreen, suspended } from "../../lazy_screens";
import { closeTopSheet, showPinUpdatedNotice } from "../../login/view/pin_notices";
import { LogoutDialog } from "../../logout/view/logout_dialog";
import { ProfileDialogTag, type ProfileBloc } from "../bloc/profile_bloc";
import { LogoutClickEvent } from "../bloc/profile_event";

export function openChangePinDialog(bloc: ProfileBloc): void {
  void presentModalBottomSheet(<ChangePINDialog bloc={bloc} />, { isDismissible: false, isScrollControlled: true });
}

/** The logout sheet's action: forget the chat user (not awaited), then end the session. */
export function logoutAction(bloc: ProfileBloc): () => void {
  return () => {
    void chatService.logout();
    bloc.add(new LogoutClickEvent());
  };
}

export function openLogoutDialog(bloc: ProfileBloc): void {
  void presentModalBottomSheet(<LogoutDialog onLogout={logoutAction(bloc)} />, { isDismissible: false });
}

/** Handles the profile model's actions for these sheets; answers false for anything else. */
export function onProfileSheetAction(bloc: ProfileBloc, action: ViewAction): boolean {
  if (action instanceof DisplayMessage) {
    if (action.type === DisplayMessageType.toast) {
      showToast(action.message ?? "");
      return true;
    }
    if (action.tag === ProfileDialogTag.successTopMsg) {
      closeTopSheet();
      showPinUpdatedNotice();
      return true;
    }
    return false;
  }
  if (!(action instanceof NavigateScreen)) return false;
  const navigator = navigatorKey.current;
  switch (action.routeName) {
    case RouteNames.loginScreen:
      void navigator?.pushAndRemoveUntil(() => suspended(<LoginScreen />), { name: RouteNames.loginScreen });
      return true;
    case RouteNames.hospitalSelectScreen:
      void navigator?.push(() => suspended(<SelectHospitalScreen caller={bloc} />), { name: RouteNames.hospitalSelectScreen });
      return true;
    default:
      return false;
  }
}
