// The still picture behind the splash's work: the product logo, a divider and the hospital
// group's logo in the middle, the product logo again, smaller, at the bottom.
import productLogo from "../../../../assets/icons/logo_zuvel.svg";
import hospitalGroupLogo from "../../../../assets/icons/ic_colored_logo_hospital.svg";
import { AppBackground } from "../../../common_widgets/app_background";
import styles from "./splash.module.css";

export function SplashWidget() {
  return (
    <div className={styles.screen}>
      <AppBackground color="var(--color-white)">
        <div className={styles.content}>
          <div className={styles.middle}>
            <img className={styles.productLogo} src={productLogo} alt="Zuvel Health" draggable={false} />
            <hr className={styles.divider} />
            <img className={styles.groupLogo} src={hospitalGroupLogo} alt="Brevann Hospital & Morx" draggable={false} />
          </div>
          <img className={styles.bottomLogo} src={productLogo} alt="" aria-hidden draggable={false} />
        </div>
      </AppBackground>
    </div>
  );
}
