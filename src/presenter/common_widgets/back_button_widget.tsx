// The back button of app bars: closes the top screen, then brings back the general support chat
// (screens that hide the launcher or mark a doctor chat rely on this when the user leaves them).
import { navigatorKey } from "../../core/navigation";
import { chatService } from "../../platform/chat_service";
import { tr } from "../localization/app_localization";
import { ArrowBackIosRoundedGlyph } from "./kit_glyphs";
import styles from "./back_button_widget.module.css";

export interface BackButtonWidgetProps {
  iconColor?: string;
}

export const CHAT_LAUNCHER_BOTTOM_PADDING = 120;

/** What a tap does, in order; the chat steps run even when there is no screen to close. */
export async function onBackButtonTap(): Promise<void> {
  const navigator = navigatorKey.current;
  if (navigator && navigator.routes.length > 0) navigator.pop();
  await chatService.updateUserAttributes({ isDoctorChat: false, isLoggedIn: true });
  await chatService.showLauncher();
  await chatService.setBottomPadding(CHAT_LAUNCHER_BOTTOM_PADDING);
}

export function BackButtonWidget({ iconColor }: BackButtonWidgetProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={iconColor !== undefined ? { color: iconColor } : undefined}
      aria-label={tr("Back", "رجوع")}
      onClick={() => void onBackButtonTap()}
    >
      <span className={styles.icon}>
        <ArrowBackIosRoundedGlyph size={20} />
      </span>
    </button>
  );
}
