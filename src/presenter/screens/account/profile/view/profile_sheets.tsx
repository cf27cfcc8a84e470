// The change-PIN and logout sheets the profile tab opens for its model.
import { presentModalBottomSheet } from "../../../../common_widgets/dialog_extns";
import { chatService } from "../../../../../platform/chat_service";
import { ChangePINDialog } from "../../change_pin/view/change_pin_dialog";
import { LogoutDialog } from "../../logout/view/logout_dialog";
import type { ProfileBloc } from "../bloc/profile_bloc";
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
