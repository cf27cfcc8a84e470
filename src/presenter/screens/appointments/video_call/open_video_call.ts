// Opens the call page for an address and, once it has closed (hang-up or back), the feedback
// screen. `fetchAndOpenVideoCall` is the common road of the three openers.
import { createElement } from "react";
import { Loader, LoadingStatus, NavigateScreen, type ViewAction } from "../../../../core/base/view_actions";
import { DisplayMessage, DisplayMessageType } from "../../../../core/base/view_actions";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import type { AppointmentsRepository } from "../../../../domain/repo/appointments_repository";
import { tr } from "../../../localization/app_localization";
import { openFeedbackScreen } from "../call_feedback/feedback_opener";
import { suspended, VideoCallScreen } from "../../lazy_screens";

export const VIDEO_CALL_ROUTE = "/videoCallScreen";

export async function openVideoWebView(link: string): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  await navigator.push(() => suspended(createElement(VideoCallScreen, { link })), { name: VIDEO_CALL_ROUTE });
  openFeedbackScreen();
}

/** Asks for the call's address and dispatches what the opener's screen shows. */
export async function fetchVideoCallLink(
  repository: Pick<AppointmentsRepository, "getVideoCallLink">,
  appointmentId: string,
  doctorId: string,
  dispatch: (action: ViewAction) => void,
): Promise<void> {
  dispatch(new LoadingStatus(Loader.show));
  try {
    const answer = await repository.getVideoCallLink(appointmentId, doctorId);
    if (answer.isSuccess) dispatch(new NavigateScreen(VIDEO_CALL_ROUTE, answer.data ?? ""));
    else if (answer.resultInfo) dispatch(new DisplayMessage({ message: answer.resultInfo.message ?? "", type: DisplayMessageType.toast }));
    dispatch(new LoadingStatus(Loader.hide));
  } catch {
    dispatch(new LoadingStatus(Loader.hide));
    dispatch(new DisplayMessage({ message: tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً."), type: DisplayMessageType.toast }));
  }
}
