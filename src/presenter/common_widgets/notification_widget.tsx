// The bell of the home header: a red dot for a signed-in user with new notifications; a tap opens
// the notification list (guests too). Shown for the first time, it clears the mark of a push
// message received in the background.
import { useEffect, useState, type ReactNode } from "react";
import notificationIcon from "../../assets/icons/ic_notification.svg";
import { AssetSvg } from "./asset_svg";
import { navigatorKey } from "../../core/navigation";
import { PreferenceStore } from "../../core/utils/preference_store";
import { Injector } from "../../domain/di/injector";
import { tr } from "../localization/app_localization";
import styles from "./notification_widget.module.css";

export const PUSH_NOTIFICATIONS_ROUTE = "/pushNotificationsScreen";

export interface NotificationWidgetProps {
  hasNewNotifications: boolean;
  /** Builds the notification list; handed in by the screen that shows the bell. */
  notificationsScreen: () => ReactNode;
}

export function NotificationWidget({ hasNewNotifications, notificationsScreen }: NotificationWidgetProps) {
  const [{ store, isGuestUser }] = useState(() => {
    const preferences = Injector.resolve(PreferenceStore);
    return { store: preferences, isGuestUser: !preferences.isUserLogin() };
  });

  useEffect(() => {
    // After the current task, so a screen model that reads the mark as it starts still sees it.
    const timer = setTimeout(() => void store.setBackgroundMessage(), 0);
    return () => clearTimeout(timer);
  }, [store]);

  const showDot = hasNewNotifications && !isGuestUser;
  const label = showDot ? tr("Notifications, new", "الإشعارات، جديدة") : tr("Notifications", "الإشعارات");
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={label}
      onClick={() => {
        const navigator = navigatorKey.current;
        if (!navigator) return;
        void navigator.push(notificationsScreen, { name: PUSH_NOTIFICATIONS_ROUTE });
      }}
    >
      <AssetSvg src={notificationIcon} width={24} height={24} />
      {showDot && <span className={styles.dot} data-testid="notification-dot" />}
    </button>
  );
}
