// The doctor search: hospital tabs, speciality chips, the doctors of the chosen speciality, and a
// search by name or speciality over every doctor, 500 ms after the last key.
import { useEffect, useRef, useState } from "react";
import brvLogo from "../../../../../assets/icons/brv_logo_transperent.svg";
import morxLogo from "../../../../../assets/icons/morx_logo_transperent.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { showToast } from "../../../../../core/utils/toast_controller";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import { chatService } from "../../../../../platform/chat_service";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { CHAT_LAUNCHER_BOTTOM_PADDING } from "../../../../common_widgets/back_button_widget";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosGlyph } from "../../../../common_widgets/kit_glyphs";
import { MultiHospitalTabWidget } from "../../../../common_widgets/multi_hospital_tab_widget";
import { SearchField } from "../../../../common_widgets/search_bar";
import { TextController } from "../../../../common_widgets/text_controller";
import { FindDoctorsBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { openSlotSelection } from "../../../appointments/openers/slot_selection";
import { CardTapEvent, InitFindDoctorsEvent, OnChangeTab, OnSearchDoctor } from "../bloc/find_doctors_event";
import { SearchDebounce } from "../bloc/search_debounce";
import { FindDoctorsWidget } from "./find_doctors_widget";
import styles from "./find_doctors.module.css";

export interface FindDoctorsScreenProps {
  specialities: readonly SpecialityRes[];
  autofocus?: boolean;
  isTeleConsultation?: boolean;
  /** 1 the first hospital, 2 the second; none or 0 the tab "All". */
  tabIndex?: number;
}

// Tele-consultation puts these specialities first, the last one named first.
const TELE_FIRST = [328, 332, 375];

/**
 * Works on a copy, so the caller's list keeps its order. Each id found is moved to the front in
 * turn, which is why the last one ends up first: ids [10, 375, 328, 332] become [328, 10, 375,
 * 332], then [332, 328, 10, 375], then [375, 332, 328, 10]. The other specialities keep their
 * order among themselves.
 */
export function teleConsultationOrder(specialities: readonly SpecialityRes[]): SpecialityRes[] {
  const list = [...specialities];
  for (const id of TELE_FIRST) {
    const index = list.findIndex((s) => s.id === id);
    // Index 0 is already in front. An absent id gives -1, which must not reach splice, since a
    // negative start counts from the end and would move the last speciality forward.
    if (index > 0) list.unshift(...list.splice(index, 1));
  }
  return list;
}

/**
 * Taps, tabs and typed text become events for the bloc, and its state comes back to be drawn here
 * and in FindDoctorsWidget. Opening a doctor takes the same way round: the card sends a
 * CardTapEvent, and the screen opens slot selection when that event returns as the argument of a
 * navigation action.
 */
export function FindDoctorsScreen({ specialities, autofocus = false, isTeleConsultation = false, tabIndex }: FindDoctorsScreenProps) {
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage && action.type === DisplayMessageType.toast) return showToast(action.message);
    // The argument's class is checked along with the route, so slot selection opens only when
    // there is a doctor to pass on. Anything that fails the test falls through to the base
    // handler.
    if (action instanceof NavigateScreen && action.routeName === RouteNames.slotSelectionScreen && action.arguments instanceof CardTapEvent) {
      // Online or not follows from how this screen was opened; a visit type picked on a card's row
      // travels inside the doctor instead.
      openSlotSelection({ doctor: action.arguments.doctor, isOnline: isTeleConsultation });
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(FindDoctorsBlocToken, onViewEvent);
  // The initializer runs once, so the field keeps the same controller, and with it its text,
  // through every render.
  const [controller] = useState(() => new TextController());
  // Shared with the widget, which attaches it to the row of chips and scrolls it to a chosen
  // speciality, while the screen scrolls it back to the start on a tab change.
  const chipRow = useRef<HTMLDivElement>(null);

  // The pause lives with the page: nothing typed reaches the model after the page has closed.
  const debounce = useRef<SearchDebounce | null>(null);
  // Created in the effect and not during render, so that a disposed debounce is replaced by a
  // fresh one whenever the effect runs again. The cleanup empties the ref only if it still holds
  // its own instance.
  useEffect(() => {
    const d = new SearchDebounce((text) => bloc.add(new OnSearchDoctor(text)));
    debounce.current = d;
    return () => {
      d.dispose();
      if (debounce.current === d) debounce.current = null;
    };
  }, [bloc]);

  // The effect below runs again when a parent passes a new array of specialities. Without this
  // flag that would initialise the model a second time and throw away the user's tab and search.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (isTeleConsultation) {
      bloc.add(new InitFindDoctorsEvent(teleConsultationOrder(specialities)));
    } else {
      // Sent before the init event, so the bloc receives the choice of hospital ahead of the
      // specialities.
      if (tabIndex === 2) bloc.add(new OnChangeTab(HospitalTab.morx));
      // A copy is handed over, so the bloc holds an array of its own and not the caller's
      // read-only one.
      bloc.add(new InitFindDoctorsEvent([...specialities]));
    }
  }, [bloc, specialities, isTeleConsultation, tabIndex]);

  /** The field is cleared by code (a tab or a chip): a search still waiting is dropped. */
  const clearSearch = () => {
    controller.clear();
    debounce.current?.cancel();
  };

  // Every state other than content counts as loading here, an error included.
  const loadingDoctors = state.doctorListState !== ScreenState.content;
  // A Map keeps insertion order, and the positions have to match the meaning of tabIndex: 0 all, 1
  // brv, 2 morx. Reordering the entries would make the initial tab point at another hospital.
  const tabs = new Map([
    [HospitalTab.all, <span className={styles.tabText}>{tr("All", "جميع المستشفيات")}</span>],
    [HospitalTab.brv, <HospitalTabName logo={brvLogo} name={tr("Brevann", "بريفان")} />],
    [HospitalTab.morx, <HospitalTabName logo={morxLogo} name={tr("Tasquel", "التاسكيلي")} />],
  ]);
  // Any other number, such as 3 or -1, falls back to the "All" tab.
  const initialTab = tabIndex === 1 || tabIndex === 2 ? tabIndex : 0;

  return (
    <AppParentWidget>
      <main className={styles.page} onClick={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
        <header className={styles.header}>
          <IconAppBar
            title={tr("Find Doctors", "البحث عن الأطباء")}
            icon={<ArrowBackIosGlyph />}
            iconColor="var(--color-white)"
            titleStyle={{ color: "var(--color-white)" }}
            onBack={() => {
              // Leaves the page first, then sets the chat launcher's bottom padding without
              // waiting for the result.
              navigatorKey.current?.pop();
              void chatService.setBottomPadding(CHAT_LAUNCHER_BOTTOM_PADDING);
            }}
          />
          <SearchField
            hint={tr("Search Doctor, Speciality. . .", "البحث عن طبيب، تخصص...")}
            textColor="var(--color-white)"
            controller={controller}
            autoFocus={autofocus}
            onChanged={(text) => debounce.current?.run(text)}
          />
          <div className={styles.tabs} aria-disabled={loadingDoctors}>
            <MultiHospitalTabWidget
              tabs={tabs}
              initialIndex={initialTab}
              indicatorColor="#1CC3CE"
              label={tr("Hospitals", "المستشفيات")}
              onTabSelected={(tab) => {
                // Reads the bloc's state at the moment of the tap, which can be newer than the one
                // last rendered. The check is needed because aria-disabled only announces the tabs
                // as disabled and does not block clicks.
                if (bloc.state.doctorListState !== ScreenState.content) return;
                // Comes before the tab event, so that a text still waiting in the debounce cannot
                // follow it and turn the new tab's list into search results.
                clearSearch();
                bloc.add(new OnChangeTab(tab));
                chipRow.current?.scrollTo({ left: 0, behavior: "smooth" });
              }}
            />
          </div>
        </header>
        <div className={styles.body}>
          {state.state === ScreenState.loading && <AppLoader />}
          {state.state === ScreenState.content && (
            <FindDoctorsWidget
              state={state}
              bloc={bloc}
              isTeleConsultation={isTeleConsultation}
              chipRow={chipRow}
              clearSearch={clearSearch}
            />
          )}
        </div>
      </main>
    </AppParentWidget>
  );
}

/** A hospital tab: the small logo, and beside it the name a patient reads (the logo's own is too small). */
function HospitalTabName({ logo, name }: { logo: string; name: string }) {
  // The logo is a CSS background, so screen readers get the name alone. The quotes inside url()
  // keep an address with brackets or spaces valid.
  return (
    <span className={styles.tabBrand}>
      <span className={styles.tabLogo} style={{ backgroundImage: `url("${logo}")` }} />
      <span className={styles.tabName}>{name}</span>
    </span>
  );
}
