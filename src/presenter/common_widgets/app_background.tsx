// The full-size background of the splash (white) and the onboarding pages (brand colour): the
// soft background image at 30 % and the texture above it.
import type { ReactNode } from "react";
import backgroundImage from "../../assets/icons/bg_main_background.svg";
import texture from "../../assets/icons/app_background_texture.svg";
import styles from "./app_background.module.css";

export interface AppBackgroundProps {
  color?: string;
  children?: ReactNode;
}

export function AppBackground({ color = "var(--color-white)", children }: AppBackgroundProps) {
  return (
    <div className={styles.stack}>
      <div className={styles.fill} style={{ backgroundColor: color }} aria-hidden>
        <img className={styles.image} src={backgroundImage} alt="" draggable={false} />
      </div>
      <img className={styles.texture} src={texture} alt="" aria-hidden draggable={false} />
      {children !== undefined && <div className={styles.content}>{children}</div>}
    </div>
  );
}
