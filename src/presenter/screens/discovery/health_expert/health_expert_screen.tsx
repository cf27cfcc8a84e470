// The health assistant: a question about symptoms goes to the outside assistant service; its
// answer is shown as text, with the recommended doctors ready to book.
import { useCallback, useEffect, useRef, useState } from "react";
import headerAr from "../../../../assets/icons/bg_ar_healthExpertscreen.svg";
import headerEn from "../../../../assets/icons/bg_en_healthExpertscreen.svg";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { AppConfig } from "../../../../config/app_config";
import { HealthAssistantService, type AssistantDoctor } from "../../../../domain/service/health_assistant/health_assistant_service";
import { FirebaseAnalyticsService } from "../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { openExternalLink } from "../../../../platform/browser";
import { AppLoader } from "../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../common_widgets/app_parent_widget";
import { IconAppBar } from "../../../common_widgets/icon_app_bar";
import { ArrowBackIosGlyph, SearchGlyph } from "../../../common_widgets/kit_glyphs";
import { tr } from "../../../localization/app_localization";
import { openSlotSelection } from "../../appointments/openers/slot_selection";
import { DoctorPhoto } from "./doctor_photo";
import styles from "./health_expert.module.css";
import { fieldDir } from "../../../common_widgets/text_direction";

/**
 * `api` needs nothing but `ask`, so a small stand-alone object can take the place of the whole
 * service.
 */
export interface HealthExpertScreenProps {
  /** The card's text; "Hi" when its field was empty. */
  query: string;
  /** The service; the deployment's by default. */
  api?: Pick<HealthAssistantService, "ask">;
}

/**
 * One flat shape for both kinds of answer and for a failure. An empty string or list means that
 * part is not drawn, so the page needs no separate branch per kind.
 */
interface Answer {
  disclaimer: string;
  homeRemedy: string;
  possibleReason: string;
  recommendedTreatment: string;
  doctors: AssistantDoctor[];
  message: string;
  source: string;
  failed: boolean;
}

/**
 * Each new answer is spread over this value, so no field of the previous answer can survive into
 * the next one.
 */
const EMPTY: Answer = { disclaimer: "", homeRemedy: "", possibleReason: "", recommendedTreatment: "", doctors: [], message: "", source: "", failed: false };

/** Only https sources become links. */
export function isHttpsLink(url: string): boolean {
  // The URL constructor throws on text that is not an absolute address, such as a book title, and
  // that counts as no link. An address with the http scheme parses but fails the comparison. The
  // parser lower-cases the scheme, so "HTTPS:" passes.
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Used both by this page and by the card's dialog, so the two show the same wording.
 */
export function modelDisclaimer(): string {
  return tr(
    "This content is powered by GPT-3.5, an AI from OpenAI. While it draws on general medical knowledge, it’s not a substitute for professional advice.",
    "هذا المحتوى يعتمد الذكاء الصنعي من GPT-3.5 من شركة Open AI. ورغم انه يعتمد على المعارف الطبية العامة فهو ليس بديلا عن النصائح الطبية من أصحاب التخصص",
  );
}

export function HealthExpertScreen({ query, api }: HealthExpertScreenProps) {
  // The initialiser runs once per mount, which keeps the service identity stable. With a new
  // service on each render, `fetchData` would change each time and the effect below would run
  // again and again.
  const [service] = useState(() => api ?? new HealthAssistantService(AppConfig.healthAssistantBaseUrl));
  // "Hi" stands for an empty card field, so the box starts blank instead of showing a word the
  // user may never have typed.
  const [question, setQuestion] = useState(query === "Hi" ? "" : query);
  const [isLoading, setIsLoading] = useState(false);
  // Decides whether the box button clears or searches. Typing does not change it: after a search
  // from the box, the next press clears the text first.
  const [showClear, setShowClear] = useState(false);
  const [answer, setAnswer] = useState<Answer>(EMPTY);
  const [currentPage, setCurrentPage] = useState(0);
  const box = useRef<HTMLTextAreaElement>(null);
  // Only the answer to the latest question is shown; none after the page has closed.
  const ticket = useRef(0);
  // The controller of the request in flight, or null once the latest request has been answered.
  const pending = useRef<AbortController | null>(null);

  // Every question passes through here, the first one from the effect and later ones from the box
  // button. It depends only on the service, so its identity stays the same for the life of the
  // page.
  const fetchData = useCallback(
    async (text: string) => {
      FirebaseAnalyticsService.aiSearchEvent(text);
      // If question 1 is still open when question 2 is sent, the counter stands at 2; the answer
      // holding ticket 1 then no longer matches and is dropped.
      const mine = ++ticket.current;
      pending.current?.abort();
      const abort = new AbortController();
      pending.current = abort;
      setIsLoading(true);
      // Emptying the answer also unmounts the doctor pager, so the next list starts at its first
      // card and agrees with the page index reset below.
      setAnswer(EMPTY);
      setCurrentPage(0);
      const result = await service.ask(text, abort.signal);
      // An outdated call leaves without touching the loading flag, because that flag now belongs
      // to the newer question. The abort alone is not relied on, since the awaited call may still
      // come back.
      if (mine !== ticket.current || abort.signal.aborted) return;
      // Must stay after the check above: an outdated call would otherwise erase the newer
      // request's controller, and that request could no longer be aborted.
      pending.current = null;
      setIsLoading(false);
      if (!result.ok) {
        // A failure clears everything except the flag, so the page shows the error line without
        // doctors or advice.
        setAnswer({ ...EMPTY, failed: true });
        return;
      }
      const a = result.answer;
      // A plain answer fills only the message and its source. The other kind carries several
      // fields at once, and those it lacks keep their empty defaults.
      if (a.kind === "plain") setAnswer({ ...EMPTY, message: a.message, source: a.source });
      else setAnswer({ ...EMPTY, ...a });
    },
    [service],
  );

  // The first question goes once per opened page. StrictMode's trial unmount is followed at once by
  // a mount of the same page, so the cleanup waits a microtask before it gives the question up.
  const started = useRef(false);
  // Tells a real close from StrictMode's trial one: the remount sets this back to true before the
  // queued microtask reads it.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // The card's "Hi" is sent as a greeting in the current language; any other text is asked as
      // it stands.
      void fetchData(query === "Hi" ? tr("Hello", "مرحبا") : query);
    }
    // These copy the ref objects, not their values, so the cleanup still reads the newest ticket
    // and controller when it runs.
    const [alive, latest, inFlight] = [mounted, ticket, pending];
    return () => {
      alive.current = false;
      queueMicrotask(() => {
        if (alive.current) return;
        // Raising the ticket makes any answer still on its way outdated, so no state is set on the
        // closed page even if the abort comes too late.
        latest.current++;
        inFlight.current?.abort();
      });
    };
  }, [fetchData, query]);

  // One button with two roles. Clearing only empties the box and leaves the shown answer in place;
  // with an empty box in search mode nothing is sent. In each case the box loses focus.
  const onBoxButton = () => {
    if (showClear) {
      setQuestion("");
      setShowClear(false);
    } else if (question !== "") {
      setShowClear(true);
      void fetchData(question);
    }
    box.current?.blur();
  };

  const getOpinion = (doctor: AssistantDoctor) => {
    // The assistant's doctor is only a suggestion. Booking needs the app's own record, found by an
    // identical id; without a match the tap does nothing, and no event is counted.
    const match = AppDataUtils.instance.allDoctors.find((d) => d.id === doctor.id);
    if (!match) return;
    FirebaseAnalyticsService.aiDoctorSelectEvent(match.id, match.name);
    openSlotSelection({ doctor: match, isOnline: false });
  };

  // Evaluates to false when the answer has no disclaimer, and React draws nothing for false. The
  // source address is a button only when it passes isHttpsLink; otherwise it stays plain text.
  const sourceLine = answer.disclaimer !== "" && (
    <>
      {"\n\n"}
      {"Source: "}
      {isHttpsLink(answer.source) ? (
        <button type="button" className={styles.link} onClick={() => void openExternalLink(answer.source)}>
          {answer.source}
        </button>
      ) : (
        <span>{answer.source}</span>
      )}
      {"."}
    </>
  );

  // The sections below are independent of each other and each appears when its own field is
  // filled. The possible reason also decides for the remedy and the advice, so those two are not
  // shown without it.
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <header className={styles.header} style={{ backgroundImage: `url("${tr(headerEn, headerAr)}")` }}>
          <IconAppBar
            title={tr("Your AI Companion", "خبيرك الذكي")}
            icon={<ArrowBackIosGlyph />}
            iconColor="var(--color-white)"
            titleStyle={{ color: "var(--color-white)" }}
            onBack={() => {
              (document.activeElement as HTMLElement | null)?.blur();
              navigatorKey.current?.pop();
            }}
          />
          <h2 className={styles.heading}>{tr("Tell us your Problem.", "أخبرنا بمشكلتك")}</h2>
          <p className={styles.subheading}>
            {tr(
              "Just type your symptoms here, and our AI Expert will guide the best solution for you.",
              "فقط اكتب أعراضك هنا، وسيقوم خبير الذكاء الاصطناعي بتوجيهك إلى أفضل حل.",
            )}
          </p>
          <div className={styles.box}>
            <textarea
              ref={box}
              className={styles.question}
              value={question}
              dir={fieldDir(question)}
              placeholder={tr("Eg. Severe headache, unable to focus, feeling nausea...", "على سبيل المثال. صداع شديد، عدم القدرة على التركيز، الشعور بالغثيان.")}
              aria-label={tr("Tell us your Problem.", "أخبرنا بمشكلتك")}
              onChange={(event) => setQuestion(event.target.value)}
            />
            <button type="button" className={styles.boxButton} aria-label={showClear ? tr("Clear", "مسح") : tr("Search", "بحث")} onClick={onBoxButton}>
              {showClear ? <span aria-hidden="true">✕</span> : <SearchGlyph />}
            </button>
          </div>
        </header>
        {isLoading && <AppLoader />}
        <div className={styles.answer} aria-live="polite">
          {!isLoading && (
            <p className={styles.disclaimer}>
              <strong>{tr("Disclaimer: ", "إخلاء المسؤولية : ")}</strong>
              {modelDisclaimer()}
              {sourceLine}
            </p>
          )}
          {answer.failed && <p className={styles.failed}>{tr("Failed to load data", "تعذر تحميل البيانات")}</p>}
          {answer.message !== "" && <p className={styles.message}>{answer.message}</p>}
          {answer.possibleReason !== "" && (
            <>
              <p className={styles.observations}>
                {tr("These are common primary observations for this type of symptoms:", "هذه هي الملاحظات الأولية الشائعة لهذا النوع من الأعراض:")}
              </p>
              <p className={styles.labelled}>
                <strong>{tr("Possible Reason: ", "أحد الأسباب المحتملة: ")}</strong>
                {answer.possibleReason}
              </p>
              <p className={styles.labelled}>
                <strong>{tr("Home Remedy: ", "العلاج المنزلي: ")}</strong>
                {answer.homeRemedy}
              </p>
              <p className={styles.labelled}>
                <strong>{tr("Consultation Advice: ", "النصيحة الاستشارية: ")}</strong>
                {answer.recommendedTreatment}
              </p>
            </>
          )}
          {answer.doctors.length > 0 && (
            <section className={styles.panel}>
              <h2 className={styles.observations}>Would you like to schedule an appointment with one of our doctors?</h2>
              <div
                className={styles.pager}
                onScroll={(event) => {
                  const el = event.currentTarget;
                  // The first card's width sets the step. With a 300 px card a step is 308, so a
                  // scroll offset of 616 gives page 2, the third dot.
                  const page = el.firstElementChild?.clientWidth ?? el.clientWidth;
                  // In right-to-left layout browsers report scrollLeft as zero or negative, hence
                  // the absolute value. Rounding moves the dot once the scroll passes the middle
                  // between two cards.
                  setCurrentPage(Math.round(Math.abs(el.scrollLeft) / Math.max(1, page + 8)));
                }}
              >
                {answer.doctors.map((doctor, index) => (
                  <article key={`${doctor.id}-${index}`} className={styles.doctor}>
                    <DoctorPhoto url={doctor.image} name={doctor.name} />
                    <div className={styles.doctorTexts}>
                      <p className={styles.doctorName}>{doctor.name}</p>
                      <p className={styles.doctorLine}>{doctor.designation}</p>
                      <p className={styles.doctorLine}>{doctor.specialisation}</p>
                      <button type="button" className={styles.opinion} onClick={() => getOpinion(doctor)} aria-label={`Get an Opinion: ${doctor.name}`}>
                        Get an Opinion
                      </button>
                    </div>
                  </article>
                ))}
              </div>
              <div className={styles.dots} aria-hidden="true">
                {answer.doctors.map((doctor, index) => (
                  <span key={`${doctor.id}-${index}`} className={index === currentPage ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} />
                ))}
              </div>
            </section>
          )}
        </div>
      </main>
    </AppParentWidget>
  );
}
