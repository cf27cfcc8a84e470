// "Medications": the patient's medication orders under Active and Stopped, with a search by drug
// name and a hospital filter.
import { DateUtil } from "../../../../../core/utils/date_utils";
import { useEffect, useRef, useState } from "react";
import { useBlocScreen, useBlocState, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { presentModalBottomSheet, showCustomTopToast } from "../../../../common_widgets/dialog_extns";
import { showToast } from "../../../../../core/utils/toast_controller";
import type { Medication } from "../../../../../data/model/medical_record_models";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import errorImage from "../../../../../assets/icons/ic_error_fetching.svg";
import { chatService } from "../../../../../platform/chat_service";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { GrowingList } from "../../../../common_widgets/growing_list";
import { HospitalFilterBottomSheet } from "../../../../common_widgets/hospital_filter_bottom_sheet";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { PullToRefresh } from "../../../../common_widgets/pull_to_refresh";
import { SearchField } from "../../../../common_widgets/search_bar";
import { TabController } from "../../../../common_widgets/tab_controller";
import { TagContainer } from "../../../../common_widgets/tag_container";
import { TopTabBarWidget } from "../../../../common_widgets/top_tab_bar_widget";
import { isolate, tr } from "../../../../localization/app_localization";
import { MedicationBlocToken } from "../../../../di/bloc_tokens";
import { somethingWentWrong } from "../../lab_reports/bloc/record_words";
import { RecordsAppBar } from "../../lab_reports/view/records_app_bar";
import { FilterClickEvent, FilterEvent, InitMedicationEvent, OnFilterMedications, RefreshMedicationsEvent, SelectCategoryEvent, type MedicationBloc } from "../bloc/medication_bloc";
import styles from "../../lab_reports/view/lab_reports.module.css";
import own from "./medication.module.css";

/**
 * The date goes into the opening event and into every refresh, so pulling to refresh asks for the
 * same start day as the first load.
 */
export interface MedicationScreenProps {
  appointmentDate?: string;
}

/**
 * Chooses between three bodies by the bloc's state: a loader, the tabs with their list, or an
 * error panel for any state that is neither loading nor content. The error panel also sits inside
 * PullToRefresh, so the user can retry from it without leaving the screen.
 */
export function MedicationScreen({ appointmentDate }: MedicationScreenProps) {
  // Turns the bloc's messages into something visible: a dialog message opens the hospital filter,
  // the general failure text becomes a plain toast, and other messages go under the reorder title
  // at the top. Actions that are not messages pass on to base. The handler uses bloc, which is
  // declared below it, so it may run only once useBlocScreen has returned.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.dialog) {
        // The sheet starts from the hospital now in force. Saving sends a FilterEvent, and the
        // bloc then recomputes the lists; the sheet changes no state of the screen itself.
        void presentModalBottomSheet(<HospitalFilterBottomSheet initialTab={bloc.state.selectedFilter} onSave={(tab) => bloc.add(new FilterEvent(tab))} />);
      } else if (action.message === somethingWentWrong()) showToast(action.message);
      else showCustomTopToast(tr("Medication Reordered ", " إعادة ترتيب الدواء"), action.message ?? "");
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(MedicationBlocToken, onViewEvent);
  // The effect can run more than once, for example when appointmentDate changes or under React's
  // strict mode in development. The ref lets only the first run through, so the view is logged
  // once and the opening load is sent once. A later change of date therefore does not start a load
  // by itself; it is used by the next refresh.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    chatService.hideLauncher();
    FirebaseAnalyticsService.medicationView();
    bloc.add(new InitMedicationEvent(appointmentDate));
  }, [bloc, appointmentDate]);

  return (
    <AppParentWidget>
      <div className={styles.page} data-testid="medication-screen">
        <RecordsAppBar title={tr("Medications", "دواء")} onFilter={() => bloc.add(new FilterClickEvent())} />
        <main className={styles.main}>
          {state.state === ScreenState.loading ? (
            <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
          ) : state.state === ScreenState.content ? (
            <MedicationWidget bloc={bloc} appointmentDate={appointmentDate} />
          ) : (
            <PullToRefresh onRefresh={() => bloc.add(new RefreshMedicationsEvent(appointmentDate))}>
              <NoDataFoundWidget
                image={errorImage}
                title={tr("Unable to retrieve your records at the moment", "غير قادر على استرجاع السجلات في الوقت الحالي.")}
                message={tr("Please try using the 'Pull to Refresh' to reload the page.", "الرجاء المحاولة عن طريق السحب للتحديث لإعادة تحميل الصفحة.")}
              />
            </PullToRefresh>
          )}
        </main>
      </div>
    </AppParentWidget>
  );
}

/**
 * Mounted only while the state is content. It subscribes to the bloc itself and draws
 * searchedMedication, the end of the bloc's chain of lists. An empty result shows the "no records"
 * panel below the search field, which stays in place so the text can still be changed.
 */
function MedicationWidget({ bloc, appointmentDate }: { bloc: MedicationBloc; appointmentDate?: string }) {
  const state = useBlocState(bloc);
  // The initialiser function runs on the first render only, so one controller lasts as long as
  // this component. Its length of 2 must match the number of bloc.categories.
  const [controller] = useState(() => new TabController(2));
  // A tab tap travels from the controller to SelectCategoryEvent, and the list changes once the
  // bloc publishes its new state. The arrow returns what subscribe returns, which React then uses
  // as the effect's cleanup when the bloc changes or the component goes away.
  useEffect(() => controller.subscribe(() => bloc.add(new SelectCategoryEvent(controller.index))), [bloc, controller]);
  const hint = tr("Search Medication", "بحث عن دواء");
  return (
    <>
      <div className={styles.tabs}>
        <TopTabBarWidget tabs={bloc.categories} controller={controller} label={tr("Medications", "دواء")} panelIdPrefix="medication-page" />
      </div>
      <PullToRefresh onRefresh={() => bloc.add(new RefreshMedicationsEvent(appointmentDate))} testId="medication-list">
        <section id={`medication-page-${state.categoryIndex}`} role="tabpanel" className={styles.panel}>
          <div className={styles.filters}>
            <SearchField hint={hint} textColor="#262626" cursorColor="#4c4ddc" borderColor="#e1e1f8" hintTextStyle={{ color: "#767676", fontSize: 14, fontWeight: 400 }} onChanged={(text) => bloc.add(new OnFilterMedications(text))} />
          </div>
          {state.searchedMedication.length > 0 ? (
            <MedicationsList medications={state.searchedMedication} />
          ) : (
            <NoDataFoundWidget
              title={tr("No Records !", "لا سجلات !")}
              message={tr("No medication records found. To view past records, use the filter above", "لم يتم العثور على سجلات أدوية نشطة. لعرض السجلات السابقة، استخدم الفلتر أعلاه")}
            />
          )}
        </section>
      </PullToRefresh>
    </>
  );
}

// Long lists draw in slices as the user scrolls, so a thousand orders stay smooth.
const SLICE = 40;

/**
 * An id may be missing, so the index is part of the key: two orders without one become "m-0" and
 * "m-1" instead of sharing a key. The data-count attribute holds the length of the whole list, not
 * the number of cards drawn so far.
 */
function MedicationsList({ medications }: { medications: readonly Medication[] }) {
  return (
    <GrowingList
      items={medications}
      itemKey={(m, i) => `${m.id ?? "m"}-${i}`}
      renderItem={(m) => <MedicationCard medication={m} />}
      first={SLICE}
      step={SLICE}
      margin={600}
      className={styles.list}
      endClassName={styles.listEnd}
      label={tr("Medications", "دواء")}
      listProps={{ "data-count": medications.length }}
    />
  );
}

/**
 * Missing fields are drawn as empty text, so an incomplete order still gets a card. The status tag
 * is left out when there is no order status, and "at" with the time is added only when there is a
 * time. Names and doses use dir="auto", so Latin text reads correctly inside an Arabic page and
 * the reverse.
 */
function MedicationCard({ medication: m }: { medication: Medication }) {
  // Compared with the word in the current language, exactly as written; any other status takes the
  // second pair of colours.
  const ordered = m.orderStatus === tr("Ordered", "تم الطلب");
  return (
    <article className={styles.card} aria-label={m.drugName ?? ""}>
      <div className={own.orderRow}>
        {m.orderStatus !== undefined && m.orderStatus !== "" && (
          <TagContainer text={m.orderStatus} backgroundColor={ordered ? "#4c4ddc1a" : "#ff79001a"} textColor={ordered ? "#3a3bc4" : "#9a4a00"} />
        )}
        <span className={styles.date}>
          {isolate(DateUtil.shown(m.orderDate ?? "")) + (m.orderTime !== undefined && m.orderTime !== "" ? ` ${tr("at", "في")} ${isolate(DateUtil.shown(m.orderTime))}` : "")}
        </span>
      </div>
      <h2 className={styles.name} dir="auto">{m.drugName ?? ""}</h2>
      <p className={own.dose} dir="auto">{m.dose ?? ""}</p>
      <p className={styles.designation}>
        {tr("Medicated by", "العلاج بواسطة")} <strong className={own.doctor}>{m.doctorName ?? ""}</strong>
      </p>
      <p className={styles.designation}>
        {tr("Medicated on ", "تم علاجه بتاريخ ")}
        <bdi>{DateUtil.shown(m.date ?? "")}</bdi>
      </p>
    </article>
  );
}
