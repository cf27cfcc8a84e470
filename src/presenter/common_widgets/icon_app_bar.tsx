// A title row with a back button at the top of a screen body.
import type { ReactNode } from "react";
import { IconButtonOutline } from "./icon_button_outline";
import { textStyleToCss, type KitTextStyle } from "./kit_types";
import styles from "./icon_app_bar.module.css";

export interface IconAppBarProps {
  /**
   * When left out, the back button is still drawn, and a tap on it does nothing.
   */
  onBack?: () => void;
  icon: ReactNode;
  title: string;
  titleStyle?: KitTextStyle;
  /**
   * Undefined is passed straight on, so the default black of `IconButtonOutline` applies.
   */
  iconColor?: string;
  /**
   * Adds one more spacer after the title, ahead of the trailing empty span that is there either
   * way.
   */
  hasEndGap?: boolean;
}

export function IconAppBar({ onBack, icon, title, titleStyle, iconColor, hasEndGap = false }: IconAppBarProps) {
  return (
    <div className={styles.row}>
      <IconButtonOutline borderColor="var(--color-lavender)" backgroundColor="transparent" iconColor={iconColor} onTap={onBack} icon={icon} />
      <h1 className={styles.title} style={textStyleToCss(titleStyle)}>
        {title}
      </h1>
      {hasEndGap && <span className={styles.endGap} />}
      <span className={styles.empty} />
    </div>
  );
}
