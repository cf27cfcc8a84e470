// Where to go in an emergency: the first hospital's emergency department (map and its line) and
// the ambulance number. No back-end call.
import { useEffect, useState } from "react";
import callFilled from "../../../../../assets/icons/call_icon_filled.svg";
import callRed from "../../../../../assets/icons/call_icon_red.svg";
import { AppConfig } from "../../../../../config/app_config";
import { CapacitorLocationService } from "../../../../../platform/location";
import { openExternalLink } from "../../../../../platform/browser";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { tr } from "../../../../localization/app_localization";
import { MapView } from "./map_view";
import styles from "./emergency_request.module.css";

/**
 * Counted in UTF-16 units by `slice`, not in words. The English guidance is cut right after
 * "breathing, or", so the page first shows "breathing, or... " followed by the button.
 */
const SHORT_LENGTH = 140;

/**
 * The language is picked at the moment of the call. The page calls this once and keeps the result,
 * so a language change reaches the guidance only when the page is mounted again.
 */
export function emergencyDescription(): string {
  return tr(
    "For non-life-threatening emergencies such as a deep cut, broken bone, abdominal pain, an allergic reaction that doesn't affect breathing, or a significant burn, please proceed directly to Brevann Hospital emergency department. ",
    "للطوارئ غير المهددة للحياة مثل الجروح العميقة، الكسور العظمية، ألم في البطن، حساسية لا تؤثر على وظيفة التنفس، أو حروق كبيرة، يرجى التوجه مباشرة إلى قسم الطوارئ في مستشفى بريفان.",
  );
}

/** The guidance shortened to its first 140 characters and "... ", or whole. */
export function guidanceText(description: string, expanded: boolean): string {
  // The space after the dots keeps the button, which follows on the same line, from touching the
  // text.
  return expanded ? description : `${description.slice(0, SHORT_LENGTH)}... `;
}

/**
 * Both links on the page dial through here, so the hospital's line and 999 leave the app the same
 * way. The promise is dropped: the tap handler returns at once and nothing on the page waits for
 * the call to start.
 */
function dial(number: string): void {
  void openExternalLink(`tel://${number}`);
}

/**
 * Both numbers are real anchors with a `tel:` address, but a click cancels the anchor's own
 * navigation before it calls `dial`. Without `preventDefault` the web view would also try to
 * follow the link itself, and one tap would be handled twice.
 */
export function EmergencyRequest() {
  // The button flips this with an updater function, so two quick taps each work on the latest
  // value.
  const [isExpanded, setExpanded] = useState(false);
  // The function is handed over uncalled: React runs it on mount, and opening or closing the text
  // does not build it again.
  const [description] = useState(emergencyDescription);

  // Runs after the first render, so the numbers and the map never wait for the permission prompt.
  // The `catch` keeps a refused or failing request from surfacing as an unhandled rejection.
  useEffect(() => {
    // Asked when the page opens; the answer changes nothing here.
    void new CapacitorLocationService().requestPermission().catch(() => undefined);
  }, []);

  const hospitalName = tr("Brevann Hospital", "مستشفى بريفان");
  // One value feeds the link, the dialled number and the text shown, so they cannot differ. It is
  // displayed inside `dir="ltr"` to keep its order on the Arabic page.
  const number = AppConfig.hospitalEmergencyNumber;
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <header className={styles.titleBar}>
          <BackButtonWidget />
          <h1 className={styles.title}>{hospitalName}</h1>
          <span />
        </header>
        <div className={styles.scroll}>
          <h2 className={styles.heading}>{tr("Emergency Department", "قسم الطوارئ")}</h2>
          <p className={styles.text}>
            {guidanceText(description, isExpanded)}
            <button type="button" className={styles.readMore} aria-expanded={isExpanded} onClick={() => setExpanded((v) => !v)}>
              {isExpanded ? tr("Read\u00a0Less", "اقرأ أقل") : tr("Read\u00a0More", "اقرأ المزيد")}
            </button>
          </p>
          <MapView />
          <a className={styles.hospitalRow} href={`tel://${number}`} onClick={(event) => (event.preventDefault(), dial(number))}>
            <img src={callFilled} alt="" width={40} height={40} />
            <span className={styles.hospitalTexts}>
              <span className={styles.hospitalName}>{hospitalName}</span>
              <span dir="ltr">{number}</span>
            </span>
          </a>
          <hr className={styles.divider} />
          <h2 className={styles.heading}>{tr("Emergency Number", "رقم الطوارئ")}</h2>
          <p className={styles.text}>
            {tr(
              "For life-threatening emergencies such as chest pain, choking, stroke, difficulty breathing, heart attack, or unconsciousness, call 999 immediately for an ambulance.",
              "للطوارئ المهددة للحياة مثل ألم الصدر، الاختناق، السكتة الدماغية، صعوبة التنفس، نوبة القلبية، أو فقدان الوعي، اتصل بالرقم 999 على الفور لطلب سيارة إسعاف.",
            )}
          </p>
          <a className={styles.call} href="tel://999" onClick={(event) => (event.preventDefault(), dial("999"))}>
            <img src={callRed} alt="" width={24} height={24} />
            {tr("Call 999", "اتصل بالرقم 999")}
          </a>
        </div>
      </main>
    </AppParentWidget>
  );
}
