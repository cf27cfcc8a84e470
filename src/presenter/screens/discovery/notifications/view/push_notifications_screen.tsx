// "Notifications": the stored push messages, with "View Report" and "Reschedule" where they apply.
import { useEffect, useRef, useState } from "react";
import noNotifications from "../../../../../assets/icons/img_nonotifications.svg";
import placeholder from "../../../../../assets/icons/notification_placeholder.svg";
import { AppConfig } from "../../../../../config/app_config";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { showToast } from "../../../../common_widgets/dialog_extns";
import { printLog } from "../../../../../core/utils/logging";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Injector } from "../../../../../domain/di/injector";
import { ClearNotificationBadge, EventBus } from "../../../../../domain/utils/event_bus";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { AssetSvg } from "../../../../common_widgets/asset_svg";
import { PushedScreenAppBar } from "../../../../common_widgets/pushed_screen_app_bar";
import { NetworkImage } from "../../../../common_widgets/network_image";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { PushNotificationsBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { DoRegister } from "../../../sign_in/openers/guest_gate";
import {
  InitPushNotificationsEvent,
  isDocumentAddress,
  NOTIFICATION_ROUTES,
  notificationTime,
  OnButtonTapEvent,
  type NotificationData,
  type PushNotificationsBloc,
  type PushNotificationsState,
} from "../bloc/push_notifications_bloc";
import { openPdfViewScreen } from "../../../records/openers/pdf_view";
import { openRescheduleFromMessage } from "../../../appointments/openers/reschedule";
import styles from "./push_notifications.module.css";

/** The message's values as texts, as the reschedule form reads them. */
function messageTexts(data: NotificationData): Record<string, string | undefined> {
  // Built afresh on each call, so the message's own data is left unchanged.
  const texts: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(data)) {
    // Only plain values are turned into text; null, lists and nested objects are left out, so
    // their keys read as undefined. For example { id: 7, online: true, extra: null } becomes { id:
    // "7", online: "true" }.
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") texts[key] = String(value);
  }
  return texts;
}

/**
 * Opens the message's documentLink in the PDF view, or shows a toast and opens nothing when
 * isDocumentAddress turns the link down. The data comes from a stored message, so each field is
 * checked to be text before it is used.
 */
function openDocument(data: NotificationData): void {
  // A link that is missing or not text becomes an empty one and still goes through the check
  // below. Trimming here means the address checked and the address opened are the same text.
  const link = typeof data.documentLink === "string" ? data.documentLink.trim() : "";
  if (!isDocumentAddress(link, AppConfig.demoMode)) {
    showToast(tr("This report cannot be opened.", "لا يمكن فتح هذا التقرير."));
    return;
  }
  // A title of nothing but spaces counts as missing and gives "Report"; any other title is passed
  // on as it stands, outer spaces included.
  const title = typeof data.title === "string" && data.title.trim() !== "" ? data.title : tr("Report", "التقرير");
  openPdfViewScreen({ title, url: link, loadDirectly: true });
}

/**
 * Draws the loaded messages, or the empty picture when there are none. It opens nothing itself:
 * taps go to the bloc, and the screen below acts on the view events that come back.
 */
function PushNotificationsWidget({ bloc, state }: { bloc: PushNotificationsBloc; state: PushNotificationsState }) {
  if (state.allNotifications.length === 0) {
    return (
      <div className={styles.empty}>
        <AssetSvg src={noNotifications} width={180} height={160} className={styles.picture} />
        <h2 className={styles.emptyTitle}>{tr("No Notifications Yet", "لا توجد إشعارات حتى الآن")}</h2>
        <p className={styles.emptyText}>{tr("You have no notifications right now. Come back later", "ليس لديك أي إشعارات في الوقت الحالي. عد لاحقا")}</p>
      </div>
    );
  }
  return (
    <ul className={styles.list}>
      {state.allNotifications.map((n, index) => {
        // A type that is missing or not text becomes "", which matches neither case below, so such
        // a row has no button.
        const type = typeof n.data?.type === "string" ? n.data.type : "";
        // The label also decides whether the button is drawn: undefined leaves it out. "LabReport"
        // gives "View Report", "AppointmentMissed" gives "Reschedule", and any other type shows
        // the message alone.
        const action = type === "AppointmentMissed" ? tr("Reschedule", "إعادة جدولة") : type === "LabReport" ? tr("View Report", "عرض التقرير") : undefined;
        return (
          <li key={n.id ?? index} className={styles.row}>
            <div className={styles.rowTop}>
              {n.image ? <NetworkImage url={n.image} fallback={placeholder} width={33} height={33} /> : <AssetSvg src={placeholder} width={35} height={35} className={styles.picture} />}
              <div className={styles.texts}>
                <h2 className={styles.title} dir="auto">{n.title ?? ""}</h2>
                <p className={styles.body} dir="auto">{n.body ?? ""}</p>
              </div>
              <span className={styles.time}>{notificationTime(n.date)}</span>
            </div>
            {action && (
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  printLog("Notification data: action");
                  // The data goes along with the type because the page to open is built from it:
                  // the report's link and title, or the texts for the reschedule form. A message
                  // without data sends an empty object.
                  bloc.add(new OnButtonTapEvent(n.data ?? {}, type));
                }}
              >
                {action}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * On mounting, the screen clears the badge and asks the bloc for the messages. The bloc's state
 * then picks the body, while its view events arrive in onViewEvent as toasts or pages to open.
 */
export function PushNotificationsScreen() {
  const [store] = useState(() => Injector.resolve(PreferenceStore));
  // Read once when the screen mounts, so a login that changes while it is open does not swap the
  // body.
  const [isLoggedInUser] = useState(() => store.isUserLogin());
  // Messages and navigation end here even when their type or route is not one of those handled;
  // only other kinds of action reach the base handler.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      return;
    }
    if (action instanceof NavigateScreen) {
      // The cast checks nothing at run time, which is why openDocument and messageTexts test the
      // type of each value they read.
      if (action.routeName === NOTIFICATION_ROUTES.pdf) openDocument((action.arguments ?? {}) as NotificationData);
      else if (action.routeName === NOTIFICATION_ROUTES.slots) openRescheduleFromMessage(messageTexts((action.arguments ?? {}) as NotificationData));
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(PushNotificationsBlocToken, onViewEvent);
  // Remembers across renders that the start was made. Effects can run more than once, as under
  // React's strict mode in development, and the messages would then be requested twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Sent as soon as the screen opens, without waiting for the messages to load or checking for a
    // login.
    Injector.resolve(EventBus).sendEvent(new ClearNotificationBadge());
    bloc.add(new InitPushNotificationsEvent());
  }, [bloc]);

  // Loading is tested first, so a guest also sees the loader until the bloc reports content, and
  // then the registration prompt in place of the list. Any state other than these two shows the
  // "no data" view.
  let body;
  if (state.state === ScreenState.loading) body = <AppLoader />;
  else if (state.state === ScreenState.content) body = isLoggedInUser ? <PushNotificationsWidget bloc={bloc} state={state} /> : <DoRegister />;
  else body = <NoDataFoundWidget />;

  return (
    <AppParentWidget>
      <main className={styles.page}>
        <PushedScreenAppBar title={tr("Notifications", "إشعارات")} />
        <div className={styles.content}>{body}</div>
      </main>
    </AppParentWidget>
  );
}
