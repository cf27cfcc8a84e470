// "My Vitals": the chosen visit's readings, the visits, the five type tabs with the chosen type's
// value and normal range, and its trend chart over all loaded visits; a period and hospital sheet.
import { DateUtil as CoreDateUtil } from "../../../../../core/utils/date_utils";
import { useEffect, useRef } from "react";
import { useBlocScreen, useBlocState, type StateSource, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { presentModalBottomSheet } from "../../../../common_widgets/dialog_extns";
import { afterNextPaint } from "../../../../../core/utils/frames";
import { showToast } from "../../../../../core/utils/toast_controller";
import { VitalsData } from "../../../../../data/model/medical_record_models";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import errorImage from "../../../../../assets/icons/ic_error_fetching.svg";
import dropDownArrow from "../../../../../assets/icons/ic_dropdownarrow.svg";
import { chatService } from "../../../../../platform/chat_service";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { CustomDropDownWidget } from "../../../../common_widgets/custom_drop_down_widget";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { warmPicturesWhenIdle } from "../../../../common_widgets/network_image";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { PullToRefresh } from "../../../../common_widgets/pull_to_refresh";
import { rehearse } from "../../../../common_widgets/rehearsal";
import { TabButtonWidget } from "../../../../common_widgets/tab_button_widget";
import { isolate, tr } from "../../../../localization/app_localization";
import { VitalsBlocToken } from "../../../../di/bloc_tokens";
import { RecordsAppBar } from "../../lab_reports/view/records_app_bar";
import {
  DateFilterClickEvent,
  DateFilterRadioButtonClickEvent,
  DateFilterSaveEvent,
  InitVitalsEvent,
  RefreshVitalsEvent,
  SelectGraphCategoryEvent,
  SelectVisitDateEvent,
  VitalTypes,
  graphValuesCalculator,
  visitLabel,
  vitalLabel,
  type VitalsBloc,
  type VitalsState,
} from "../bloc/vitals_bloc";
import { AssetSvg, prepareAssets } from "../../../../common_widgets/asset_svg";
import { VITAL_PICTURES, normalRange, readingOf, vitalIcon } from "./vital_presentation";
import { VitalsGraph, prepareChart, prepareDateLabels } from "./vitals_graph";
import { YearDateFilter } from "./year_date_filter";
import styles from "../../lab_reports/view/lab_reports.module.css";
import own from "./vitals.module.css";

/**
 * The date is never read here: it goes unchanged, or as undefined, into the first load's event and
 * into each refresh, so both ask for the same thing.
 */
export interface VitalsScreenProps {
  appointmentDate?: string;
}

/** A visit's label as shown: its date keeps its own order before the hospital's name. */
function visitText(label: string): string {
  // Only the first separator counts, so a hospital name with " - " in it stays whole. "01 Mar 2000
  // - Clinic" gives 11: the eleven characters of the date are isolated and " - Clinic" follows as
  // it was. A label without the separator comes back untouched.
  const at = label.indexOf(" - ");
  return at < 0 ? label : `${isolate(label.slice(0, at))}${label.slice(at)}`;
}

/**
 * What the visits' first drawing would do first of all, done while they are on their way: the
 * chart's label measuring and arithmetic, and the cards' pictures read.
 */
function prepareDrawing(): void {
  // Called for what it leaves behind, not for a result: the word widths and the label font it
  // works out stay in the chart module's own maps, where the real chart finds them.
  prepareChart();
  prepareAssets(VITAL_PICTURES);
}

/**
 * Kept at module level so that it outlives the screen: a second visit to the page skips the
 * rehearsal.
 */
let rehearsed = false;

/** What the content reads of its model and sends it. */
type VitalsSource = StateSource<VitalsState> & Pick<VitalsBloc, "add">;

/**
 * The content with three made-up visits, each reading of one normal and of the others not, made
 * from `loading` (the model's first state) as an answer's visits are: read from their JSON, then
 * through the model's own reading.
 */
function sampleContent(loading: VitalsState): VitalsSource {
  // Newest first, the order the chart expects before it reverses its values. Three dates give the
  // rehearsed chart three points, enough for a curve rather than a lone marker.
  const days = ["01 Mar 2000", "01 Feb 2000", "01 Jan 2000"];
  // The visit's index and the type's index together make each reading differ: the first visit's
  // results run 60, 61, 62 and so on, the third's start at 62. The normal colour falls where the
  // two indexes meet, so visit 0 has it on the first type, visit 1 on the second and visit 2 on
  // the third, and both kinds of status are drawn.
  const visits = days.map((date, v) =>
    VitalsData.fromJson({
      date,
      hospitalId: "",
      vitalResponses: Object.values(VitalTypes).map((type, i) => ({
        name: vitalLabel(type),
        date: `${date}, 09:0${i} AM`,
        result: String(60 + v + i),
        unitOfMeasurement: "bpm",
        color: i === v ? tr("green", "أخضر") : "red",
        comparisonValue: "",
      })),
    }),
  );
  // Same order as the visits, so that the first label and the first visit below belong together as
  // the selected pair.
  const labels = visits.map(visitLabel);
  // Spreading the loading state first keeps its category and type tabs; the fields after it must
  // come later to override it. The graph values are worked out for that same category, so the
  // tabs, the chosen value and the chart agree.
  const state: VitalsState = {
    ...loading,
    state: ScreenState.content,
    allVitals: visits,
    visitDates: labels,
    visitDateSelected: labels[0],
    selectedDateVital: visits[0],
    vitalGraphValues: graphValuesCalculator(loading.categoryName, visits),
  };
  // A source that never changes: the snapshot is the same object at every call, subscribers are
  // never notified, and events sent by the rehearsed widgets go nowhere, so the real bloc's state
  // is untouched.
  return { subscribe: () => () => undefined, getSnapshot: () => state, add: () => undefined };
}

/**
 * Sends the first load once, then draws whichever of loader, content, error or empty notice the
 * bloc's state calls for. The app bar stays through all of them, and its filter button only sends
 * an event: the sheet opens when the bloc answers with a dialog message.
 */
export function VitalsScreen({ appointmentDate }: VitalsScreenProps) {
  // Uses `bloc`, which is declared further down; that works because the handler reads it only when
  // an action arrives, after the hook has returned. On saving, the period is read from the bloc at
  // that moment, not when the sheet opened, so it is the one last picked in the sheet.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.dialog) {
        void presentModalBottomSheet(
          <YearDateFilter
            bloc={bloc}
            selectedFilter={bloc.state.selectedFilter}
            onDateFilterChanged={(label) => bloc.add(new DateFilterRadioButtonClickEvent(label))}
            onSaveFilter={(from, to, hospital) => bloc.add(new DateFilterSaveEvent(from, to, bloc.state.selectedDateFilter, hospital))}
          />,
          { isScrollControlled: true },
        );
      } else showToast(action.message ?? "");
      // A message handled here must not reach the base handler as well.
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(VitalsBlocToken, onViewEvent);
  // Holds the start to one run per mounted screen, though the effect runs again when its
  // dependencies change. A later appointment date therefore reaches the bloc with the next
  // refresh, not with a second first load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    chatService.hideLauncher();
    FirebaseAnalyticsService.vitalsView();
    // Before the call: its answer can be in before a task queued now would run.
    prepareDrawing();
    bloc.add(new InitVitalsEvent(appointmentDate));
    warmPicturesWhenIdle([dropDownArrow]);
  }, [bloc, appointmentDate]);
  // While the first visits are on their way (the loader painted), the dates' words are measured and
  // the content is rehearsed off the page; it is dropped once they are in. Once a page: after that
  // the code is ready.
  const loading = state.state === ScreenState.loading;
  useEffect(() => {
    if (!loading || rehearsed) return;
    // Stays undefined until the rehearsal has really begun, which is why the cleanup calls it
    // conditionally.
    let drop: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      // Set when the rehearsal runs, not when it is scheduled: if the screen closes before that
      // paint, the next one still gets its rehearsal.
      rehearsed = true;
      prepareDateLabels();
      drop = rehearse(
        <PullToRefresh onRefresh={() => undefined}>
          <VitalsWidget bloc={sampleContent(bloc.getSnapshot())} />
        </PullToRefresh>,
      );
    });
    // Runs when loading ends as well as on unmount, since `loading` is a dependency. Either the
    // callback has not run and is cancelled, or it has and the rehearsed content is dropped.
    return () => {
      cancel();
      drop?.();
    };
  }, [bloc, loading]);

  return (
    <AppParentWidget>
      <div className={styles.page} data-testid="vitals-screen">
        <RecordsAppBar title={tr("My Vitals", "الوظائف الحيوية")} onFilter={() => bloc.add(new DateFilterClickEvent())} />
        <main className={styles.main}>
          {state.state === ScreenState.loading ? (
            <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
          ) : state.state === ScreenState.content ? (
            <PullToRefresh onRefresh={() => bloc.add(new RefreshVitalsEvent(appointmentDate))} testId="vitals-content">
              <VitalsWidget bloc={bloc} />
            </PullToRefresh>
          ) : state.state === ScreenState.error ? (
            <NoDataFoundWidget
              image={errorImage}
              title={tr("Unable to retrieve your records at the moment", "غير قادر على استرجاع السجلات في الوقت الحالي.")}
              message={tr("Please try using the 'Pull to Refresh' to reload the page.", "الرجاء المحاولة عن طريق السحب للتحديث لإعادة تحميل الصفحة.")}
            />
          ) : (
            <NoDataFoundWidget />
          )}
        </main>
      </div>
    </AppParentWidget>
  );
}

/**
 * An empty value shows as "__", and an empty unit leaves its span out. The fixed left-to-right
 * direction keeps the number before its unit on an Arabic page too.
 */
function ValueLine({ value, unit }: { value: string; unit: string }) {
  return (
    <p className={own.valueLine}>
      <span dir="ltr">
        <span className={own.value}>{value === "" ? "__" : value}</span>
        {unit !== "" && <span className={own.unit}>{`  ${unit}`}</span>}
      </span>
    </p>
  );
}

/**
 * Reads the selected visit from the source itself, so picking another visit updates the card
 * without new props. It needs only a snapshot and `add`, which lets the rehearsal pass its fixed
 * source. The wide form leaves out the status line.
 */
function VitalCard({ bloc, type, wide }: { bloc: VitalsSource; type: VitalTypes; wide?: boolean }) {
  const { selectedDateVital } = useBlocState(bloc);
  const label = vitalLabel(type);
  // Readings are looked up by the type's displayed label, not by the enum value, so the label must
  // be in the same language as the reading names. Both "___" and an empty value count as no
  // reading below and get no level icon.
  const reading = readingOf(selectedDateVital, label);
  return (
    <article className={wide ? `${own.vitalCard} ${own.wide}` : own.vitalCard} aria-label={label}>
      <AssetSvg src={vitalIcon(type)} width={36} height={36} className={own.icon} />
      <h3 className={own.vitalLabel}>{label}</h3>
      <ValueLine value={reading.value} unit={reading.unit} />
      {!wide && (
        <p className={own.status}>
          {reading.value !== "___" && reading.value !== "" && <AssetSvg src={reading.levelIcon} width={14} height={14} className={own.icon} />}
          {reading.comparison}
        </p>
      )}
    </article>
  );
}

function VitalsWidget({ bloc }: { bloc: VitalsSource }) {
  const state = useBlocState(bloc);
  // Loaded content can still hold no visits. This check also guarantees a selected visit for the
  // lookup below.
  if (!state.visitDates || state.visitDates.length === 0 || !state.selectedDateVital) {
    return <NoDataFoundWidget title={tr("No Records !", "لا سجلات !")} />;
  }
  // The selected visit's reading for the selected tab. Its unit also goes to the chart, where it
  // labels every point and table row, whichever visit they came from.
  const chosen = readingOf(state.selectedDateVital, state.categoryName);
  // The category is held as a displayed label, as the tabs send it, so it is compared with a
  // label. For temperature the degree sign goes between value and unit: 37 and C read "37 °C".
  const isTemperature = state.categoryName === vitalLabel(VitalTypes.temperature);
  // Read from the page afresh at each render; it decides which side the chart's oldest reading
  // starts from.
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  return (
    <div className={own.content}>
      <div className={own.visit}>
        <CustomDropDownWidget
          hint=""
          label={tr("Visit date", "تاريخ الزيارة")}
          value={state.visitDateSelected}
          items={state.visitDates}
          itemLabel={(label) => visitText(CoreDateUtil.shown(label))}
          onChanged={(label) => bloc.add(new SelectVisitDateEvent(label))}
        />
        <span className={own.visitCaption} aria-hidden>
          {tr("Visit date", "تاريخ الزيارة")}
        </span>
      </div>
      <VitalCard bloc={bloc} type={VitalTypes.temperature} wide />
      <div className={own.grid}>
        {[VitalTypes.pulseRate, VitalTypes.bloodPressure, VitalTypes.mean, VitalTypes.respiratoryRate].map((type) => (
          <VitalCard key={type} bloc={bloc} type={type} />
        ))}
      </div>
      <h2 className={own.trendHeading}>{tr("Vital Trends", "القياسات الحيوية")}</h2>
      <p className={own.trendText}>{tr("Monitor your vital trends by comparing them to your last visit.", "راقب قياساتك الحيوية من خلال مقارنتها بزيارتك الأخيرة.")}</p>
      <div className={own.typeTabs} role="group" aria-label={tr("Vital Trends", "القياسات الحيوية")}>
        {state.vitalTypes.map((type, index) => (
          <TabButtonWidget key={type} bloc={bloc} text={vitalLabel(type)} index={index} horizontalPadding={14} onPressed={() => bloc.add(new SelectGraphCategoryEvent(index, vitalLabel(type)))} />
        ))}
      </div>
      <div className={styles.detailPair}>
        <div>
          <p className={styles.detailCaption}>{tr("Actual on date.", "التاريخ الفعلى")}</p>
          <p className={own.detailValue}>
            <span dir="ltr" data-testid="vitals-chosen-value">{`${chosen.value} ${isTemperature ? "°" : ""}${chosen.unit}`}</span>
          </p>
        </div>
        <div className={styles.detailEnd}>
          <p className={styles.detailCaption}>{tr("Normal range", "المعدل الطبيعي")}</p>
          <p className={own.detailValue}>
            <span dir="ltr">{normalRange(state.categoryName)}</span>
          </p>
        </div>
      </div>
      <VitalsGraph categoryName={state.categoryName} graphValues={state.vitalGraphValues ?? []} unit={chosen.unit} rtl={rtl} />
    </div>
  );
}
