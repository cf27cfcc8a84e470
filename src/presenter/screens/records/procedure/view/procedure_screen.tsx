// "Procedures": the patient's procedures under Ordered, Scheduled and Completed, with a hospital
// filter; an open card shows the patient's name and identifier and the referring doctor.
import { DateUtil } from "../../../../../core/utils/date_utils";
import { useEffect, useRef } from "react";
import { useBlocScreen, useBlocState, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { presentModalBottomSheet } from "../../../../common_widgets/dialog_extns";
import { showToast } from "../../../../../core/utils/toast_controller";
import type { Procedure } from "../../../../../data/model/medical_record_models";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import arrowDown from "../../../../../assets/icons/ic_arrow_down.svg";
import calendarIcon from "../../../../../assets/icons/ic_calendar_blue.svg";
import errorImage from "../../../../../assets/icons/ic_error_fetching.svg";
import { chatService } from "../../../../../platform/chat_service";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { DateTimeWidget } from "../../../../common_widgets/date_time_widget";
import { HospitalFilterBottomSheet } from "../../../../common_widgets/hospital_filter_bottom_sheet";
import { HospitalLine } from "../../../../common_widgets/hospital_line";
import { ImageCard } from "../../../../common_widgets/image_card";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { PullToRefresh } from "../../../../common_widgets/pull_to_refresh";
import { TabButtonWidget } from "../../../../common_widgets/tab_button_widget";
import { tr } from "../../../../localization/app_localization";
import { ProcedureBlocToken } from "../../../../di/bloc_tokens";
import { RecordsAppBar } from "../../lab_reports/view/records_app_bar";
import { ExpansionTileClickEvent, FilterClickEvent, FilterEvent, InitProcedureEvent, RefreshProcedureEvent, SelectCategoryEvent, type ProcedureBloc } from "../bloc/procedure_bloc";
import styles from "../../lab_reports/view/lab_reports.module.css";
import own from "./procedure.module.css";

/**
 * Rejects both undefined and the empty string and narrows the type, so callers can print the value
 * directly; text made of spaces still counts as present.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== "";

/**
 * Wires the bloc to the page. State changes re-render it, while one-off view actions such as
 * opening the hospital sheet come through onViewEvent, and user input goes back to the bloc as
 * events.
 */
export function ProcedureScreen() {
  // The closure refers to bloc, which is assigned only when the useBlocScreen call below returns,
  // so it must not be invoked during that call.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // A dialog message is the bloc's request for the hospital sheet and its text is not used;
      // other message types become a toast, with an empty text if they carry none.
      if (action.type === DisplayMessageType.dialog) {
        // The sheet starts on the hospital selected at the moment it opens. Saving sends a
        // FilterEvent, so the list changes through the bloc and not from here; the returned
        // promise is deliberately not awaited.
        void presentModalBottomSheet(<HospitalFilterBottomSheet initialTab={bloc.state.selectedFilter} onSave={(tab) => bloc.add(new FilterEvent(tab))} />);
      } else showToast(action.message ?? "");
      // Display messages end here, so the shared handler does not deal with them a second time.
      return;
    }
    // Any other kind of action is left to the handler common to the screens.
    base(action);
  };
  const { bloc, state } = useBlocScreen(ProcedureBlocToken, onViewEvent);
  // A ref keeps its value across renders and does not cause one, which suits a flag that no markup
  // depends on.
  const started = useRef(false);
  useEffect(() => {
    // React's strict mode runs a new component's effect twice in development; without this guard
    // the procedures would be requested twice.
    if (started.current) return;
    started.current = true;
    chatService.hideLauncher();
    // Sent from the effect, not during rendering, because it changes state and starts a request.
    bloc.add(new InitProcedureEvent());
  }, [bloc]);

  // The loader replaces the content while the state is loading. The error panel sits inside its
  // own PullToRefresh, since its text tells the user to pull and that gesture has to work there
  // too. Any remaining state shows the tabs and list. The app bar stays outside the choice, so the
  // filter icon is present in all three cases.
  return (
    <AppParentWidget>
      <div className={styles.page} data-testid="procedure-screen">
        <RecordsAppBar title={tr("Procedures", "إجراء")} onFilter={() => bloc.add(new FilterClickEvent())} />
        <main className={styles.main}>
          {state.state === ScreenState.loading ? (
            <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
          ) : state.state === ScreenState.error ? (
            <PullToRefresh onRefresh={() => bloc.add(new RefreshProcedureEvent())}>
              <NoDataFoundWidget
                image={errorImage}
                title={tr("Unable to retrieve your records at the moment", "غير قادر على استرجاع السجلات في الوقت الحالي.")}
                message={tr("Please try using the 'Pull to Refresh' to reload the page.", "الرجاء المحاولة عن طريق السحب للتحديث لإعادة تحميل الصفحة.")}
              />
            </PullToRefresh>
          ) : (
            <PullToRefresh onRefresh={() => bloc.add(new RefreshProcedureEvent())} testId="procedure-list">
              <ProcedureWidget bloc={bloc} />
            </PullToRefresh>
          )}
        </main>
      </div>
    </AppParentWidget>
  );
}

/**
 * Tabs and list of the content state. Neither the chosen tab nor the open card is held here: both
 * live in the bloc, and the buttons only send events.
 */
function ProcedureWidget({ bloc }: { bloc: ProcedureBloc }) {
  // Subscribes on its own, so the tabs and cards follow the bloc without the parent passing the
  // state down.
  const state = useBlocState(bloc);
  // The tabs stay above the empty message, so a user whose current tab has no records can still
  // move to another. A button's index is its position in bloc.categories, the same index the bloc
  // filters by. List keys join the id and the position, so records with missing or repeated ids
  // stay distinct: two without an id at positions 0 and 1 get "p-0" and "p-1".
  return (
    <>
      <div className={own.tabs} role="group" aria-label={tr("Procedures", "إجراء")}>
        {bloc.categories.map((label, index) => (
          <TabButtonWidget key={label} bloc={bloc} text={label} index={index} horizontalPadding={14} onPressed={() => bloc.add(new SelectCategoryEvent(index))} />
        ))}
      </div>
      {state.categoryReports.length > 0 ? (
        <ul className={styles.list} aria-label={tr("Procedures", "إجراء")}>
          {state.categoryReports.map((p, index) => (
            <li key={`${p.id ?? "p"}-${index}`}>
              <ProcedureCard procedure={p} bloc={bloc} index={index} open={state.expandedCardIndex === index} />
            </li>
          ))}
          <li className={styles.listEnd} aria-hidden />
        </ul>
      ) : (
        <NoDataFoundWidget title={tr("No Records !", "لا سجلات !")} message={tr("There are currently no procedure added", "لا يوجد حاليا أي إجراء مضاف")} />
      )}
    </>
  );
}

/**
 * Draws one procedure. Whether it is open comes from the parent, which compares the bloc's single
 * open index with this card's position, so opening one card closes another without the cards
 * knowing of each other.
 */
function ProcedureCard({ procedure: p, bloc, index, open }: { procedure: Procedure; bloc: ProcedureBloc; index: number; open: boolean }) {
  // Name and identifier are taken from one call, so both come from the same reading of the
  // preferences.
  const person = bloc.shownPerson();
  // One event serves for opening and closing; the bloc decides which by comparing the index with
  // the open one.
  const toggle = () => bloc.add(new ExpansionTileClickEvent(index));
  // Missing fields are drawn as underscores so that the layout keeps its lines: a designation of
  // "Consultant" without a specialty reads "Consultant, __". The arrow repeats the text button's
  // action for pointer users; it is hidden from assistive technology and skipped by the Tab key,
  // so those users meet a single control whose aria-expanded tells the state. The details are not
  // rendered at all while the card is closed.
  return (
    <article className={styles.card} aria-label={present(p.description) ? p.description : "_"}>
      <h2 className={own.title} dir="auto">{present(p.description) ? p.description : "_"}</h2>
      <DateTimeWidget text={DateUtil.shown(p.date ?? "-")} iconAsset={calendarIcon} />
      <HospitalLine hospitalId={p.hospitalId ?? ""} />
      <ImageCard
        imageUrl={p.image}
        title={p.doctor ?? "_"}
        subtitle={`${present(p.doctorDesignation) ? p.doctorDesignation : "__"}, ${present(p.doctorSpecialty) ? p.doctorSpecialty : "__"}`}
      />
      <div className={own.detailsRow}>
        <button
          type="button"
          className={own.details}
          aria-expanded={open}
          onClick={() => {
            // Runs on each press of this button, whether the card opens or closes, and passes
            // missing fields as empty strings; the arrow calls toggle without it.
            FirebaseAnalyticsService.procedureViewEvent(p.reason ?? "", p.date ?? "", p.doctor ?? "", p.description ?? "", p.doctorSpecialty ?? "");
            toggle();
          }}
        >
          {tr("View Details", "عرض التفاصيل")}
        </button>
        <button type="button" className={own.arrow} onClick={toggle} aria-hidden tabIndex={-1}>
          <img src={arrowDown} width={18} height={18} alt="" className={open ? styles.turned : undefined} />
        </button>
      </div>
      {open && (
        <div className={own.open}>
          <div className={styles.detailPair}>
            <div>
              <p className={styles.detailCaption}>{tr("Name", "الاسم")}</p>
              <p className={own.value}>{person.name}</p>
            </div>
            <div className={styles.detailEnd}>
              <p className={styles.detailCaption}>{tr("Patient ID", "رقم المريض")}</p>
              <p className={own.value}>{person.id}</p>
            </div>
          </div>
          <div>
            <p className={styles.detailCaption}>{tr("Ref. By", "المرجع. بواسطة")}</p>
            <p className={own.value}>{present(p.doctor) ? p.doctor : "___"}</p>
          </div>
        </div>
      )}
    </article>
  );
}
