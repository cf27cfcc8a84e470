// One report: the "Latest" badge, status and date, name, doctor, hospital, the test lines of a
// completed result behind "View Result", and the buttons that open its document.
import { useBlocState } from "../../../../../core/base/base_state";
import { DateUtil as TextDates } from "../../../../../core/utils/date_utils";
import { Injector } from "../../../../../domain/di/injector";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import type { LabReport, LabTestResponses } from "../../../../../data/model/medical_record_models";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { HospitalLine } from "../../../../common_widgets/hospital_line";
import { TagContainer } from "../../../../common_widgets/tag_container";
import { isEnglish, tr } from "../../../../localization/app_localization";
import { printLog } from "../../../../../core/utils/logging";
import { ExpansionTileClickEvent, ViewLabResultEvent, ViewReportClickEvent, type LabReportsBloc } from "../bloc/lab_reports_bloc";
import { recordDay } from "../bloc/record_dates";
import { isCompleted } from "../bloc/record_words";
import styles from "./lab_reports.module.css";

/** The calendar day of a report's date text ("dd MMM yyyy[ hh:mm a]", Arabic months too). */
export function reportDay(dateTime: string | undefined): string | undefined {
  if (dateTime === undefined || dateTime.trim() === "") return undefined;
  const english = TextDates.convertDateToEnglish(dateTime).trim();
  const parts = english.split(/ +/);
  const day = recordDay(parts.slice(0, 3).join(" "));
  return day ? `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}` : undefined;
}

// Each card asks for its own day and the latest day on every draw: each text is read once.
const days = new Map<string, string | undefined>();
const DAYS_KEPT = 500;

function knownDay(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  // Arabic month names are read only while Arabic is current.
  const key = `${isEnglish() ? "en" : "ar"}\u0000${text}`;
  if (days.has(key)) return days.get(key);
  const day = reportDay(text);
  if (days.size >= DAYS_KEPT) days.clear();
  days.set(key, day);
  return day;
}

/** True when the report falls on the latest report day (compared as days, not as texts). */
export function isLatest(latestDate: string, dateTime: string | undefined): boolean {
  const latest = knownDay(latestDate);
  return latest !== undefined && latest === knownDay(dateTime);
}

export function statusColor(status: string | undefined): string {
  if (status === tr("Ordered", "تم الطلب")) return "#ff7900";
  if (status === tr("Pending", "قيد العمل")) return "#4c4ddc";
  return "#04ad01";
}

// The status colours are too light for text on their own 10 % tint; the text takes a deeper shade.
const STATUS_TEXT: Record<string, string> = { "#ff7900": "#9a4a00", "#4c4ddc": "#3a3bc4", "#04ad01": "#026a00" };

export function statusTextColor(color: string): string {
  return STATUS_TEXT[color] ?? color;
}

export type Normality = "high" | "low" | "criticalHigh" | "criticalLow" | "normal" | "other";

// The back end words a line's normality in the language asked for.
const NORMALITY_WORDS: Record<string, Normality> = {
  high: "high",
  low: "low",
  "critical high": "criticalHigh",
  "critical low": "criticalLow",
  n: "normal",
  normal: "normal",
  مرتفع: "high",
  منخفض: "low",
  "مرتفع حرج": "criticalHigh",
  "حرج مرتفع": "criticalHigh",
  "منخفض حرج": "criticalLow",
  "حرج منخفض": "criticalLow",
  طبيعي: "normal",
};

export function normalityOf(normality: string | undefined): Normality {
  return NORMALITY_WORDS[(normality ?? "").trim().toLowerCase().replace(/\s+/g, " ")] ?? "other";
}

// Out of range red and in range green, in shades that keep 4.5:1 on the white card.
export function normalityColor(normality: string | undefined): string {
  const kind = normalityOf(normality);
  if (kind === "normal") return "#2e7d32";
  if (kind === "other") return "#555555";
  return "#c62828";
}

/** The word an out-of-range value carries, so it is not told by its colour alone. */
export function outOfRangeWord(normality: string | undefined): string | undefined {
  switch (normalityOf(normality)) {
    case "high":
      return tr("High", "مرتفع");
    case "low":
      return tr("Low", "منخفض");
    case "criticalHigh":
      return tr("Critical High", "مرتفع حرج");
    case "criticalLow":
      return tr("Critical Low", "منخفض حرج");
    default:
      return undefined;
  }
}

/** Height of the open test-line panel: 85 per line below four lines, else 250 (it scrolls). */
export function testPanelHeight(lines: number): number {
  return lines < 4 ? lines * 85 : 250;
}

const present = (text: string | undefined) => text !== undefined && text !== "";

export interface ReportCardWidgetProps {
  report: LabReport;
  bloc: LabReportsBloc;
  index: number;
}

export function ReportCardWidget({ report, bloc, index }: ReportCardWidgetProps) {
  const { latestDate, expandedCardIndex } = useBlocState(bloc);
  const lines = report.labTestResponses ?? [];
  const completed = isCompleted(report.status);
  const hasDocument = present(report.report);
  const canExpand = completed && !hasDocument && lines.length > 0;
  const open = expandedCardIndex === index;
  const name = report.name ?? "";
  const analytics = () =>
    FirebaseAnalyticsService.labReportViewEvent(report.concern ?? "", report.dateTime ?? "", report.doctor ?? "", report.doctorSpecialty ?? "", name);
  const color = statusColor(report.status);

  return (
    <article className={styles.card} aria-label={name}>
      {isLatest(latestDate, report.dateTime) && <span className={styles.latest}>{tr("Latest", "أحدث تاريخ")}</span>}
      <div className={styles.row}>
        <TagContainer text={report.status ?? ""} backgroundColor={`${color}1a`} textColor={statusTextColor(color)} />
        <span className={styles.date} dir="auto">
          {TextDates.shown(report.dateTime ?? "")}
        </span>
      </div>
      <h2 className={styles.name}>{name}</h2>
      <p className={styles.doctor}>{present(report.doctor) ? report.doctor : "__"}</p>
      <p className={styles.designation}>
        {present(report.doctorDesignation) ? report.doctorDesignation : "__"}, {present(report.doctorSpecialty) ? report.doctorSpecialty : "__"}
      </p>
      <HospitalLine hospitalId={report.hospitalId ?? ""} />
      {canExpand && (
        <button type="button" className={styles.expander} aria-expanded={open} onClick={() => bloc.add(new ExpansionTileClickEvent(index))}>
          {tr("View Result", "عرض النتيجة")}
          <span className={open ? `${styles.arrow} ${styles.turned}` : styles.arrow} aria-hidden />
        </button>
      )}
      {open && lines.length > 0 && report.labReport === false && (
        <div className={styles.lines}>
          {/* The panel scrolls when its lines are many or large: the keyboard can reach it to scroll. */}
          <ul className={styles.linesList} style={{ height: testPanelHeight(lines.length) }} aria-label={tr("View Result", "عرض النتيجة")} tabIndex={0}>
            {lines.map((line, i) => (
              <TestRow key={i} line={line} />
            ))}
          </ul>
          {present(report.key) && (
            <button
              type="button"
              className={styles.filled}
              onClick={() => {
                bloc.add(new ViewLabResultEvent(Injector.resolve(PreferenceStore).getUserMRN(), report.key ?? "", report.hospitalId ?? "", name, report.labReport ?? false));
                analytics();
              }}
            >
              {tr("View Report", "عرض التقرير")}
            </button>
          )}
        </div>
      )}
      {completed && hasDocument && (
        <button
          type="button"
          className={styles.outlined}
          onClick={() => {
            bloc.add(new ViewReportClickEvent(report.report ?? "", name, report.hospitalId ?? "", report.labReport ?? false));
            printLog(name);
            analytics();
          }}
        >
          {tr("View Report", "عرض التقرير")}
        </button>
      )}
    </article>
  );
}

function TestRow({ line }: { line: LabTestResponses }) {
  const range = (line.normalRange ?? "").trim();
  const kind = normalityOf(line.normality);
  const word = outOfRangeWord(line.normality);
  const value = `${line.result ?? ""} ${line.unit ?? ""}`.trim();
  // Test names, ranges and units are mostly Latin: each is isolated so an Arabic line keeps their order.
  return (
    <li className={styles.testRow}>
      <div className={styles.testTop}>
        <bdi className={styles.testName}>{line.test ?? ""}</bdi>
        {range !== "" && (
          <bdi className={styles.range} dir="ltr">
            ({range})
          </bdi>
        )}
      </div>
      <div className={styles.result} style={{ color: normalityColor(line.normality) }} data-normality={kind}>
        <bdi dir="ltr">{value}</bdi>
        {word !== undefined && (
          <span className={styles.flag}>
            <span aria-hidden="true">{kind === "high" || kind === "criticalHigh" ? "▲" : "▼"}</span>
            {word}
          </span>
        )}
      </div>
    </li>
  );
}
