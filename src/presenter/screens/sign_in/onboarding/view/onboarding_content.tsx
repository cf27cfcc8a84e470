// One introduction page: its picture in the upper 57 % (the second brand's logo above it on the
// first page), then title, description, the dots and "Skip" or, on the fifth page, "Get Started".
import zuvelHealthLogo from "../../../../../assets/icons/zuvel_health.svg";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { ClickableText } from "../../../../common_widgets/clickable_text";
import { tr } from "../../../../localization/app_localization";
import { DotIndicator } from "./dot_indicator";
import type { Onboard } from "./onboard";
import styles from "./onboarding.module.css";

const LAST_PAGE = 4;

export interface OnBoardingContentProps {
  record: Onboard;
  index: number;
  count: number;
  /** Pages out of view take no focus and are hidden from screen readers. */
  current: boolean;
  onClick: () => void;
}

export function OnBoardingContent({ record, index, count, current, onClick }: OnBoardingContentProps) {
  return (
    <section
      className={styles.page}
      inert={!current}
      aria-hidden={!current || undefined}
      aria-roledescription={tr("slide", "شريحة")}
      aria-label={tr(`${index + 1} of ${count}`, `${index + 1} من ${count}`)}
      data-testid={`onboarding-page-${index + 1}`}
    >
      <div className={styles.pictureArea}>
        {index === 0 && (
          <img className={styles.brandLogo} src={zuvelHealthLogo} width={115} height={52} alt="Zuvel Health" data-testid="second-brand-logo" />
        )}
        <img className={styles.picture} src={record.image} alt="" draggable={false} />
      </div>
      <div className={styles.textArea}>
        <h1 className={styles.title}>{record.title}</h1>
        <p className={styles.description}>{record.description}</p>
        <DotIndicator count={count} page={index} />
        <div className={styles.action}>
          {index === LAST_PAGE ? (
            <ButtonOutline
              text={tr("Get Started", "إبدأ")}
              onPressed={onClick}
              textStyle={{ color: "var(--color-white)", fontSize: 16, fontWeight: 600 }}
            />
          ) : (
            <ClickableText
              text={tr("Skip", "تخطي")}
              onTap={onClick}
              isUnderlined
              fontSize={18}
              fontWeight={600}
              color="var(--color-primary)"
              alignment="center"
              textAlign="center"
            />
          )}
        </div>
      </div>
    </section>
  );
}
