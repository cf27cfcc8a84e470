// The busy indicator: a centred, indeterminate ring (brand track, turquoise arc).
import { tr } from "../localization/app_localization";
import { LagoLoaderTheme } from "./lago_loader_theme";
import styles from "./app_loader.module.css";

export interface AppLoaderProps {
  theme?: LagoLoaderTheme;
  strokeWidth?: number;
}

/**
 * Width, height and viewBox all use this number, so one drawing unit is one CSS pixel.
 */
const SIZE = 36;

export function AppLoader({ theme = LagoLoaderTheme.dark, strokeWidth = 3 }: AppLoaderProps) {
  // A stroke is centred on its circle, half of it falling outside the radius. With width 3 the
  // radius is 16.5, and 16.5 + 1.5 = 18 just reaches the edge of the 36 box.
  const radius = (SIZE - strokeWidth) / 2;
  // For radius 16.5 about 103.7: the arc's dash is 31.1 long and its gap a full turn, so a single
  // arc shows.
  const circumference = 2 * Math.PI * radius;
  return (
    <div className={styles.center} data-testid="app-loader" data-theme={theme}>
      <svg
        className={styles.ring}
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        role="progressbar"
        aria-label={tr("Loading", "جارٍ التحميل")}
        aria-busy="true"
      >
        <circle cx={SIZE / 2} cy={SIZE / 2} r={radius} fill="none" stroke="var(--color-primary)" strokeWidth={strokeWidth} />
        <circle
          className={styles.arc}
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={radius}
          fill="none"
          stroke="var(--color-accent)"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </svg>
    </div>
  );
}
