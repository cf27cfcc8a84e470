// The home's health-assistant card: a symptom field that opens the assistant page, and the
// information icon with the assistant's disclaimer.
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from "react";
import cardAr from "../../../../assets/icons/bg_ar_healthExpert.svg";
import cardEn from "../../../../assets/icons/bg_healthExpert.svg";
import infoIcon from "../../../../assets/icons/info_icon.svg";
import { AppConfig } from "../../../../config/app_config";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../core/navigation/route_names";
import { FirebaseAnalyticsService } from "../../../../domain/service/analytics/firebase_analytics_service";
import { openExternalLink } from "../../../../platform/browser";
import { AssetBackground, AssetSvg } from "../../../common_widgets/asset_svg";
import { SearchGlyph } from "../../../common_widgets/kit_glyphs";
import { tr } from "../../../localization/app_localization";
import { HealthExpertScreen, suspended } from "../../lazy_screens";
import { modelDisclaimer } from "./health_expert_screen";
import styles from "./health_expert_card.module.css";
import { fieldDir } from "../../../common_widgets/text_direction";

/** Opens the assistant page with the card's text ("Hi" for an empty field). */
export function openHealthExpert(text: string): void {
  // The analytics event goes out before the navigation, so it is counted even when no navigator is
  // mounted and the push below does nothing.
  FirebaseAnalyticsService.healthExpert();
  // Only the exact empty string is replaced; a field holding just spaces is passed on as typed.
  // The page in turn recognises "Hi" and leaves its own question box blank.
  const query = text === "" ? "Hi" : text;
  void navigatorKey.current?.push(() => suspended(<HealthExpertScreen query={query} />), { name: RouteNames.healthExpertScreen });
}

/**
 * The close button pops the top entry of the shared navigator, so this has to be shown as a route
 * pushed there, as HealthExpertCard does with kind "dialog". Rendered inline, its button would
 * close the page underneath instead.
 */
export function CustomTooltipDialog() {
  return (
    <div className={styles.dialog} role="document">
      <button type="button" className={styles.close} aria-label={tr("Close", "إغلاق")} onClick={() => navigatorKey.current?.pop()}>
        ✕
      </button>
      <p className={styles.dialogText}>
        <strong>{tr("Disclaimer: ", "إخلاء المسؤولية : ")}</strong>
        {`${modelDisclaimer()} \n\n`}
        {"Learn more about GPT-3.5 at "}
        <button type="button" className={styles.docLink} onClick={() => void openExternalLink(AppConfig.modelDocumentationUrl)}>
          OpenAI&apos;s Documentation
        </button>
        {"."}
      </p>
    </div>
  );
}

const LONG_PRESS_MS = 500;
const TOOLTIP_SHOWN_MS = 4000;

/**
 * The information icon's disclaimer: on hover through `title`, and on touch screens as a tooltip
 * after a long press, which then does not also open the dialog.
 */
function useLongPressTooltip() {
  const [shown, setShown] = useState(false);
  // Timers and the click flag are refs because changing them must not re-render the card; only
  // `shown` affects what is drawn.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when a press has lasted long enough to show the tooltip, and read by the click that the
  // browser sends when the finger lifts.
  const swallowClick = useRef(false);
  useEffect(
    () => () => {
      // Without this, a press or a visible tooltip outlasting the card would still set state after
      // the unmount.
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );
  // Stops only the wait for a long press. Once the tooltip is up, lifting the finger leaves it
  // there until its own hide timer runs out.
  const cancel = () => clearTimeout(pressTimer.current);
  return {
    shown,
    /** True once: the click that ends a long press. */
    takeClick(): boolean {
      // Reading also resets the flag, so one long press swallows one click and the next tap opens
      // the dialog again.
      const swallow = swallowClick.current;
      swallowClick.current = false;
      return swallow;
    },
    handlers: {
      onPointerDown(event: PointerEvent<HTMLButtonElement>) {
        // Mouse and pen presses are left out; a mouse gets the text from the button's `title`
        // instead.
        if (event.pointerType !== "touch") return;
        // A long press that ended without a click, for example after the finger slid off, must not
        // swallow the click of this new touch.
        swallowClick.current = false;
        cancel();
        pressTimer.current = setTimeout(() => {
          swallowClick.current = true;
          setShown(true);
          // A second long press while the tooltip is showing restarts its time. Held from 0 ms, it
          // appears at 500 ms and goes at 4500 ms, unless another long press comes in between.
          clearTimeout(hideTimer.current);
          hideTimer.current = setTimeout(() => setShown(false), TOOLTIP_SHOWN_MS);
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // The system's own long-press menu would cover the tooltip.
      onContextMenu(event: MouseEvent<HTMLButtonElement>) {
        event.preventDefault();
      },
    },
  };
}

export function HealthExpertCard() {
  const [text, setText] = useState("");
  const tooltipState = useLongPressTooltip();
  // The full text serves as the hover title. The touch tooltip cuts the same translated prefix off
  // by its length to print it in bold, so both places must use the identical prefix.
  const tooltip = `${tr("Disclaimer: ", "إخلاء المسؤولية : ")}${tr(
    "This AI-generated response is based on your search inputs and may not be entirely accurate. Please consult a specialist for professional advice.",
    "تعتمد هذه الاستجابة التي تم إنشاؤها بواسطة الذكاء الاصطناعي على مدخلات البحث الخاصة بك، وقد لا تكون دقيقة تمامًا. يُرجى استشارة أحد المتخصصين للحصول على المشورة المهنية",
  )}`;
  // Shared by the card's own click, the Enter key and the search button. The row around the field
  // stops click propagation, so tapping into the field does not open the page, and the search
  // button opens it once rather than twice.
  const open = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    openHealthExpert(text);
  };
  return (
    <section
      className={styles.card}
      onClick={open}
      aria-label={tr("Ask Your AI Health Companion", "تواصل مع خبيرك الصحي")}
    >
      <AssetBackground src={tr(cardEn, cardAr)} />
      <button
        type="button"
        className={styles.info}
        title={tooltip}
        aria-label={tr("Disclaimer: ", "إخلاء المسؤولية : ").trim()}
        aria-describedby={tooltipState.shown ? "health-expert-tooltip" : undefined}
        {...tooltipState.handlers}
        onClick={(event) => {
          // This must come before the early return: even a swallowed click would otherwise bubble
          // to the section and open the assistant.
          event.stopPropagation();
          if (tooltipState.takeClick()) return;
          void navigatorKey.current?.push(() => <CustomTooltipDialog />, {}, { kind: "dialog" });
        }}
      >
        <AssetSvg src={infoIcon} width={20} height={20} />
      </button>
      {tooltipState.shown && (
        <p id="health-expert-tooltip" role="tooltip" className={styles.tooltip} onClick={(event) => event.stopPropagation()}>
          <strong>{tr("Disclaimer: ", "إخلاء المسؤولية : ")}</strong>
          {tooltip.slice(tr("Disclaimer: ", "إخلاء المسؤولية : ").length)}
        </p>
      )}
      <h2 className={styles.title}>{tr("Ask Your AI Health Companion", "تواصل مع خبيرك الصحي")}</h2>
      <p className={styles.subtitle}>
        {tr(
          "Enter your symptoms here, and the AI companion will offer the most suitable suggestions.",
          "أدخل الأعراض التي تعاني منها هنا، وسيقدم لك مرافقك الذي يعمل بتقنية الذكاء الاصطناعي الاقتراحات الأنسب",
        )}
      </p>
      <div className={styles.row} onClick={(event) => event.stopPropagation()}>
        <input
          className={styles.field}
          value={text}
          dir={fieldDir(text)}
          placeholder={tr("Eg. Severe headache, unable to focus, feeling nausia...", "على سبيل المثال. صداع شديد، عدم القدرة على التركيز، الشعور بالغثيان...")}
          aria-label={tr("Ask Your AI Health Companion", "تواصل مع خبيرك الصحي")}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => event.key === "Enter" && open()}
        />
        <button type="button" className={styles.search} aria-label={tr("Search", "بحث")} onClick={open}>
          <SearchGlyph />
        </button>
      </div>
    </section>
  );
}
