// The still picture behind the splash's work: the product logo, a divider and the hospital
// group's logo in the middle, the product logo again, smaller, at the bottom. On a cold start the
// page has already drawn this picture; the widget takes those very nodes over instead of drawing
// and decoding the same pictures a second time.
import { useLayoutEffect, useRef, useState } from "react";
import productLogo from "../../../../../assets/icons/logo_zuvel.svg";
import hospitalGroupLogo from "../../../../../assets/icons/ic_colored_logo_hospital.svg";
import { adoptDrawnSplash, drawnSplashPicture } from "../../../../../core/utils/boot_splash";
import { AppBackground } from "../../../../common_widgets/app_background";
import styles from "./splash.module.css";

export function SplashWidget() {
  const [drawn] = useState(drawnSplashPicture);
  const host = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (drawn && host.current) adoptDrawnSplash(host.current, drawn);
  }, [drawn]);

  if (drawn) return <div ref={host} className={styles.screen} data-testid="drawn-splash" />;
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
