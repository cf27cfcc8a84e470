// The frame of the signed-in (or guest) application: four tab pages above the bottom bar, each
// built when it is first shown and kept alive while hidden from then on; and the session-expired
// dialog. Building the hidden tabs at once would load and draw three pages nobody looks at while
// the home is being drawn.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { bottomRouteBackChanged, setBottomRouteBack } from "../../../../../core/navigation/back_button";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Injector } from "../../../../../domain/di/injector";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { chatService } from "../../../../../platform/chat_service";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { CHAT_LAUNCHER_BOTTOM_PADDING } from "../../../../common_widgets/back_button_widget";
import { TabOnScreenContext } from "../../../../common_widgets/tab_on_screen";
import { HOME_TAB } from "../bloc/landing_page_bloc";
import { InitEvent, SelectTabEvent } from "../bloc/landing_page_event";
import { BottomNavBar, BottomNavBarItems } from "./bottom_nav_bar";
import { LANDING_TABS } from "./landing_tabs";
import { showSessionExpiredDialog } from "../../../sign_in/openers/session_expired";
import styles from "./landing_page.module.css";
import { LandingPageBlocToken } from "../../../../di/bloc_tokens";

export function LandingPage() {
  const [preferenceStore] = useState(() => Injector.resolve(PreferenceStore));
  const onViewEvent: ViewEventHandler = (action, base) => {
    // The model's only dialog: the sign-in has ended.
    if (action instanceof DisplayMessage && action.type === DisplayMessageType.dialog) return showSessionExpiredDialog();
    base(action);
  };
  const { bloc, state } = useBlocScreen(LandingPageBlocToken, onViewEvent);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitEvent());
  }, [bloc]);

  useEffect(() => {
    changeStatusBarColor();
  });

  // The system back button on another tab goes to Home first; on Home it leaves the app.
  const selected = useRef(state.selectedIndex);
  selected.current = state.selectedIndex;
  useEffect(
    () =>
      setBottomRouteBack({
        wants: () => selected.current !== HOME_TAB,
        back: () => {
          selected.current = HOME_TAB;
          bloc.add(new SelectTabEvent(HOME_TAB));
        },
      }),
    [bloc],
  );
  useEffect(() => bottomRouteBackChanged(), [state.selectedIndex]);

  const onScreen = useLandingOnTop();
  // Made once: a push or a tab change re-renders this page, not the tabs' own trees.
  const bodies = useMemo(() => LANDING_TABS.map((Tab, index) => <Tab key={index} preferenceStore={preferenceStore} />), [preferenceStore]);
  const built = useBuiltTabs(state.selectedIndex);

  const onTap = (index: number) => {
    // The chat launcher floats above the bar.
    void chatService.setBottomPadding(CHAT_LAUNCHER_BOTTOM_PADDING);
    bloc.add(new SelectTabEvent(index));
    // Analytics counts the tabs from 1.
    FirebaseAnalyticsService.tabChangeEvent(index + 1);
  };

  return (
    <AppParentWidget>
      <div className={styles.page}>
        <div className={styles.body}>
          {bodies.map((body, index) => (
            <section
              key={index}
              className={styles.tab}
              hidden={index !== state.selectedIndex}
              aria-label={BottomNavBarItems.items[index]?.name()}
            >
              {built[index] && <TabOnScreenContext.Provider value={onScreen && index === state.selectedIndex}>{body}</TabOnScreenContext.Provider>}
            </section>
          ))}
        </div>
        <BottomNavBar selectedIndex={state.selectedIndex} onTap={onTap} />
      </div>
    </AppParentWidget>
  );
}

/** Which tabs have been shown at least once: those are built, and stay built. */
function useBuiltTabs(selectedIndex: number): readonly boolean[] {
  const [built, setBuilt] = useState(() => LANDING_TABS.map((_, index) => index === selectedIndex));
  if (!built[selectedIndex]) {
    // Adjusted while rendering, so the newly chosen tab is drawn in the same pass that shows it.
    const next = [...built];
    next[selectedIndex] = true;
    setBuilt(next);
  }
  return built;
}

const NO_ROUTES: readonly unknown[] = [];
const noSubscription = () => () => undefined;

/** True while no route lies over the landing page (no pushed screen, dialog or sheet). */
function useLandingOnTop(): boolean {
  const navigator = navigatorKey.current;
  const routes = useSyncExternalStore(navigator?.subscribe ?? noSubscription, navigator?.getSnapshot ?? (() => NO_ROUTES));
  return routes.length <= 1;
}
