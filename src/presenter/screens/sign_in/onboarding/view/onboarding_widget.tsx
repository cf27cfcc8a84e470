// The page view: a brand background, the white sheet over its lower 43 %, and the pages swiped
// across both (native scrolling with snap points, so the incoming page shows during the swipe).
import { useRef, useState } from "react";
import { useBlocState } from "../../../../../core/base/base_state";
import { AppBackground } from "../../../../common_widgets/app_background";
import { tr } from "../../../../localization/app_localization";
import { ChangePageEvent, OnboardingClickEvent, type OnboardingBloc } from "../bloc/onboarding_bloc";
import { OnBoardingContent } from "./onboarding_content";
import { onboardPages } from "./onboard";
import styles from "./onboarding.module.css";

export interface OnboardingWidgetProps {
  bloc: OnboardingBloc;
}

export function OnboardingWidget({ bloc }: OnboardingWidgetProps) {
  // The texts are fixed in the language current when the page view starts.
  const [pages] = useState(onboardPages);
  const { index } = useBlocState(bloc);
  const pager = useRef<HTMLDivElement>(null);
  const shownPage = useRef(0);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    // scrollLeft runs negative in right-to-left layouts.
    const page = Math.min(pages.length - 1, Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
    if (page === shownPage.current) return;
    shownPage.current = page;
    bloc.add(new ChangePageEvent(page));
  };

  const onClick = () => bloc.add(new OnboardingClickEvent());

  return (
    <div className={styles.screen} data-testid="onboarding-screen" data-page={index}>
      <AppBackground color="var(--color-primary)" />
      <div className={styles.sheet} aria-hidden />
      <div
        ref={pager}
        className={styles.pager}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-roledescription={tr("carousel", "عرض متتابع")}
        aria-label={tr("Introduction", "مقدمة")}
        data-testid="onboarding-pager"
      >
        {pages.map((record, i) => (
          <OnBoardingContent key={i} record={record} index={i} count={pages.length} current={i === index} onClick={onClick} />
        ))}
      </div>
    </div>
  );
}
