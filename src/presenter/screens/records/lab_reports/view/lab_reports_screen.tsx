// "My Results": laboratory and radiology reports in two tabs, with the status category, the
// search, the period and hospital filter sheet, the test lines of a result and the buttons that
// open a report or a result in the document viewer.
import { useEffect, useRef, useState } from "react";
import { BlocProvider, useBlocScreen, useBlocState, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { Injector } from "../../../../../domain/di/injector";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { presentModalBottomSheet } from "../../../../common_widgets/dialog_extns";
import { showToast } from "../../../../../core/utils/toast_controller";
import filterIcon from "../../../../../assets/icons/ic_date_filter.svg";
import hospitalIcon from "../../../../../assets/icons/hospital.svg";
import arrowDown from "../../../../../assets/icons/ic_arrow_down.svg";
import { warmPicturesWhenIdle } from "../../../../common_widgets/network_image";
import { chatService } from "../../../../../platform/chat_service";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { CustomDropDownWidget } from "../../../../common_widgets/custom_drop_down_widget";
import { DateFilterDialog } from "../../../../common_widgets/date_filter_dialog";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { PullToRefresh } from "../../../../common_widgets/pull_to_refresh";
import { SearchField } from "../../../../common_widgets/search_bar";
import { TabController } from "../../../../common_widgets/tab_controller";
import { TopTabBarWidget } from "../../../../common_widgets/top_tab_bar_widget";
import { tr } from "../../../../localization/app_localization";
import { LabReportsBlocToken } from "../../../../di/bloc_tokens";
import { whenIdle } from "../../../../../core/utils/frames";
import { openPdfViewScreen, warmPdfView } from "../../pdf_view/view/open_pdf_view";
import {
  DateFilterClickEvent,
  DateFilterRadioButtonClickEvent,
  DateFilterSaveEvent,
  InitLabReportsEvent,
  OnFilterReports,
  OnTabChangeEvent,
  SelectCategoryEvent,
  type LabReportsBloc,
  type PdfRouteArguments,
} from "../bloc/lab_reports_bloc";
import { ReportCardWidget } from "./report_card_widget";
import styles from "./lab_reports.module.css";

export interface LabReportsScreenProps {
  /** The past appointment's "date, duration" text; its date is the one day shown. */
  appointmentDate?: string;
}

/**
 * Counts from the list being shown to the request for idle time; the warming itself waits further,
 * until `whenIdle` runs it.
 */
const WARM_VIEWER_AFTER_MS = 500;

/**
 * Tells PDF arguments from other navigation arguments by the presence of a `type` key alone; the
 * other fields are not checked. The null test has to come before `in`, because `typeof null` is
 * "object" and `in` throws on null.
 */
function isPdfArguments(value: unknown): value is PdfRouteArguments {
  return typeof value === "object" && value !== null && "type" in value;
}

/**
 * Draws the bloc's state and sends taps back to it as events; the lists are never changed here.
 * One-off requests from the bloc (a toast, the filter sheet, opening a document) do not pass
 * through the state but arrive in `onViewEvent`. The screen itself keeps only whether a first
 * answer has come, the tab controller and the mark that loading has started.
 */
export function LabReportsScreen({ appointmentDate }: LabReportsScreenProps) {
  // Until the first answer is in, an empty list means "not yet", not "no results": the list's
  // place stays blank under the loader. Set a task after the answer, so a list that came with it
  // is drawn first and this changes nothing on the page.
  const [answered, setAnswered] = useState(false);
  const onViewEvent: ViewEventHandler = (action, base) => {
    // There is no return after this line: the same hide action must still reach `base` at the end.
    // `answered` never goes back to false, so an empty list during a later refresh shows the "no
    // results" message rather than a blank place.
    if (action instanceof LoadingStatus && action.loader === Loader.hide) setTimeout(() => setAnswered(true), 0);
    if (action instanceof DisplayMessage) {
      // Any display message that is not a toast opens the filter sheet, so a further message type
      // needs its own branch before this `else`.
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      else openFilterSheet();
      return;
    }
    if (action instanceof NavigateScreen) {
      // Only the PDF route with arguments that pass the check opens something. Other navigation
      // requests end at the return below and do not reach `base`.
      if (action.routeName === RouteNames.pdfViewScreen && isPdfArguments(action.arguments)) {
        const args = action.arguments;
        // The suffix brings its own leading space, so a report named "CBC" is titled "CBC
        // Results".
        openPdfViewScreen({
          title: `${args.name}${tr(" Results", " النتائج ")}`,
          url: args.url,
          reportKey: args.key,
          labReport: args.labReport,
          // Always the signed-in record number, whatever the arguments carry.
          patientId: Injector.resolve(PreferenceStore).getUserMRN(),
          type: args.type,
          loadDirectly: false,
          hospitalId: args.hospitalId,
        });
      }
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(LabReportsBlocToken, onViewEvent);
  // The initializer function makes one controller for the life of the screen, so the subscription
  // below and the tab bar share it across draws. Its length must match the number of tabs given to
  // the tab bar.
  const [controller] = useState(() => new TabController(2));

  // Reads `bloc.state` at the moment of opening, not the `state` captured by a draw, so the sheet
  // starts from the filter now in force.
  function openFilterSheet(): void {
    const current = bloc.state;
    // The chosen period is held as its label, so it is recognised by comparing it with the label
    // in the current language. The dates are handed over only for a period picked by hand; with
    // any other option the sheet gets no initial dates.
    const picked = current.selectedDateFilter === tr("Pick Date", "اختر التاريخ");
    // The sheet reports through its callbacks, so its promise is not awaited. A radio choice goes
    // to the bloc at once, while the sheet is still open; `onSave` therefore reads
    // `selectedDateFilter` from `bloc.state` again, since `current` still holds the label from
    // before the sheet opened.
    void presentModalBottomSheet(
      <DateFilterDialog
        model={bloc}
        hospitalTab={current.selectedFilter}
        initialFromDate={picked ? current.fromDate : undefined}
        initialToDate={picked ? current.toDate : undefined}
        onOptionSelected={(label) => bloc.add(new DateFilterRadioButtonClickEvent(label))}
        onSave={(from, to, hospital) => bloc.add(new DateFilterSaveEvent(from, to, bloc.state.selectedDateFilter, hospital))}
      />,
      { isScrollControlled: true },
    );
  }

  // Keeps the first load to one per mounted screen. The effect can run again, when
  // `appointmentDate` changes or under React's strict mode in development, and would otherwise
  // send a second initial request.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    chatService.hideLauncher();
    bloc.add(new InitLabReportsEvent(appointmentDate));
    warmPicturesWhenIdle([hospitalIcon, arrowDown]);
  }, [bloc, appointmentDate]);

  // The arrow hands back what `subscribe` returns, which React runs as the cleanup before
  // subscribing again or on leaving the screen.
  useEffect(
    () =>
      controller.subscribe(() => {
        const index = controller.index;
        // Index 0 is "LAB" and anything else "RAD", so the order of the labels given to the tab
        // bar must stay laboratory first.
        bloc.add(new OnTabChangeEvent(index === 0 ? "LAB" : "RAD", index));
      }),
    [bloc, controller],
  );

  // The cards open documents: what the viewer takes is readied a while after the list has been
  // painted, clear of the frames that finish drawing it.
  const listed = state.state === ScreenState.content && state.searchedReports.length > 0;
  // Depends on the boolean rather than on the list: a search that goes from ten reports to three
  // leaves the timer running, while one that empties the list cancels it.
  useEffect(() => {
    if (!listed) return;
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => (cancelIdle = whenIdle(warmPdfView)), WARM_VIEWER_AFTER_MS);
    // The wait has two stages, and either may be pending: the timer first, then the idle callback,
    // whose cancel function exists only once the timer has fired.
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [listed]);

  // Sends the same event as the first load, with the current `appointmentDate`. Both pull areas
  // use it, so an error or empty screen can be reloaded too.
  const refresh = () => bloc.add(new InitLabReportsEvent(appointmentDate));

  return (
    <AppParentWidget>
      <BlocProvider bloc={bloc}>
        <div className={styles.page} data-testid="lab-reports-screen">
          <header className={styles.appBar}>
            <BackButtonWidget />
            <h1 className={styles.title}>{tr("My Results", "تقاريري")}</h1>
            <button type="button" className={styles.filterButton} aria-label={tr("Filter", "تصفية")} onClick={() => bloc.add(new DateFilterClickEvent())}>
              <img src={filterIcon} width={32} height={32} alt="" aria-hidden />
            </button>
          </header>
          <main className={styles.main}>
            {state.state === ScreenState.loading ? (
              <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
            ) : state.state === ScreenState.error || state.state === ScreenState.empty ? (
              <PullToRefresh onRefresh={refresh}>
                <NoDataFoundWidget
                  title={state.state === ScreenState.error ? tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.") : undefined}
                  message={
                    state.state === ScreenState.empty
                      ? tr("No current lab results found. To view past results, use the filter above.", "لم يتم العثور على نتائج مخبرية حالية. لعرض النتائج السابقة، استخدم الفلتر أعلاه.")
                      : undefined
                  }
                />
              </PullToRefresh>
            ) : (
              <>
                <div className={styles.tabs}>
                  <TopTabBarWidget tabs={[tr("Laboratory", "المختبر"), tr("Radiology", "الأشعة")]} controller={controller} label={tr("My Results", "تقاريري")} panelIdPrefix="lab-reports-page" />
                </div>
                <PullToRefresh onRefresh={refresh} testId="lab-reports-list">
                  <section id={`lab-reports-page-${state.currentTabIndex}`} role="tabpanel" className={styles.panel}>
                    <ReportStatusTabWidget bloc={bloc} answered={answered} />
                  </section>
                </PullToRefresh>
              </>
            )}
          </main>
        </div>
      </BlocProvider>
    </AppParentWidget>
  );
}

/**
 * Shows the reports left after the search, the "no results" message once an answer is in, or
 * nothing before that. The position is part of the key because an id may be missing. The same
 * position goes to the card, which compares it with `expandedCardIndex` to know whether it is
 * open.
 */
function ReportStatusTabWidget({ bloc, answered }: { bloc: LabReportsBloc; answered: boolean }) {
  const state = useBlocState(bloc);
  const hint = tr("Search for Test", "ابحث عن فحص");
  return (
    <>
      <div className={styles.filters}>
        <CustomDropDownWidget hint="" value={state.selectedCategory} items={bloc.categories} onChanged={(value) => bloc.add(new SelectCategoryEvent(value))} label={tr("Status", "الحالة")} />
        <SearchField hint={hint} textColor="#262626" cursorColor="#4c4ddc" borderColor="#e1e1f8" hintTextStyle={{ color: "#767676", fontSize: 14, fontWeight: 400 }} onChanged={(text) => bloc.add(new OnFilterReports(text))} />
      </div>
      {state.searchedReports.length > 0 ? (
        <ul className={styles.list} aria-label={tr("My Results", "تقاريري")}>
          {state.searchedReports.map((report, index) => (
            <li key={`${report.id ?? "r"}-${index}`}>
              <ReportCardWidget report={report} bloc={bloc} index={index} />
            </li>
          ))}
          <li className={styles.listEnd} aria-hidden />
        </ul>
      ) : answered ? (
        <NoDataFoundWidget message={tr("No current lab results found. To view past results, use the filter above.", "لم يتم العثور على نتائج مخبرية حالية. لعرض النتائج السابقة، استخدم الفلتر أعلاه.")} />
      ) : null}
    </>
  );
}
