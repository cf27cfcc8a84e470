// "FAQ's": the category chips, the chosen category's questions, one answer open at a time.
import { useEffect, useRef, useState } from "react";
import faqPicture from "../../../../../assets/icons/faq.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { showToast } from "../../../../common_widgets/dialog_extns";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import chevron from "../../../../../assets/icons/chevron_forward.svg";
import { SvgIcon } from "../../../../common_widgets/svg_icon";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { PushedScreenAppBar } from "../../../../common_widgets/pushed_screen_app_bar";
import { FaqBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { InitFaqEvent, SelectFaqEvent, type FaqBloc, type FaqState } from "../bloc/faq_bloc";
import styles from "./faq.module.css";

/**
 * Shows the questions of one category. A single index records the open answer, so opening question
 * 2 closes question 0 without further work.
 */
function FaqSection({ category, state }: { category: string; state: FaqState }) {
  const [open, setOpen] = useState<number | undefined>(undefined);
  // The component stays mounted when another chip is chosen, and an index means a different
  // question there. Without this reset, the answer at the same position in the new category would
  // show open.
  useEffect(() => setOpen(undefined), [category]);
  // A category without a name is matched as an empty string. If two entries share a name, the
  // first one's questions are shown; no match or no details gives an empty list.
  const details = state.faqData.find((f) => (f.category ?? "") === category)?.details ?? [];
  return (
    <section className={styles.section}>
      <h2 className={styles.category}>{category}</h2>
      {details.map((detail, index) => {
        // A tap on the open question clears the index and closes it; a tap on another question
        // moves the index there.
        const expanded = open === index;
        return (
          <div key={index} className={styles.item}>
            <h3 className={styles.itemHeading}>
              <button type="button" aria-expanded={expanded} className={styles.question} onClick={() => setOpen(expanded ? undefined : index)}>
                <span dir="auto">{detail.question ?? ""}</span>
                <SvgIcon src={chevron} width={18} height={18} color="rgb(76 77 220 / 70%)" className={expanded ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow} />
              </button>
            </h3>
            {expanded && <p className={styles.answer} dir="auto">{detail.answer ?? ""}</p>}
          </div>
        );
      })}
    </section>
  );
}

/**
 * The chips don't hold the selection themselves. A tap goes to the bloc, and the new selectedFaq
 * comes back through state to mark the chip and pick the section's questions.
 */
function FaqWidget({ bloc, state }: { bloc: FaqBloc; state: FaqState }) {
  return (
    <>
      <div className={styles.chips} role="tablist" aria-label={tr("FAQ's", "الأسئلة المتكررة")}>
        {state.faqData.map((faq, index) => {
          const name = faq.category ?? "";
          const selected = name === state.selectedFaq;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              onClick={() => bloc.add(new SelectFaqEvent(name))}
            >
              {name}
            </button>
          );
        })}
      </div>
      <FaqSection category={state.selectedFaq ?? ""} state={state} />
    </>
  );
}

export function FaqScreen() {
  // Toasts are the only view events acted on here; the handler doesn't pass others on to the base
  // handler.
  const onViewEvent: ViewEventHandler = (action) => {
    if (action instanceof DisplayMessage && action.type === DisplayMessageType.toast) showToast(action.message ?? "");
  };
  const { bloc, state } = useBlocScreen(FaqBlocToken, onViewEvent);
  // Guards against StrictMode's second effect run, which would otherwise count the view twice and
  // load the questions twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    FirebaseAnalyticsService.faqView();
    bloc.add(new InitFaqEvent());
  }, [bloc]);

  // The body stays null when loading has ended with no questions, as after a failed call. The page
  // then shows just its title and picture, and the explanation comes from the bloc's toast.
  let body = null;
  // The bloc starts in the loading state, so the loader is visible from the first render, before
  // the effect has added the initial event.
  if (state.state === ScreenState.loading) body = <div className={styles.loader}><AppLoader /></div>;
  else if (state.state === ScreenState.content) body = state.faqData.length > 0 ? <FaqWidget bloc={bloc} state={state} /> : null;
  else if (state.state === ScreenState.error) body = <p className={styles.centred}>{tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.")}</p>;
  else body = <p className={styles.centred}>{tr("Empty", "فارغ")}</p>;

  return (
    <AppParentWidget>
      <main className={styles.page}>
        <PushedScreenAppBar title={tr("FAQ's", "الأسئلة المتكررة")} />
        <div className={styles.body}>
          <img className={styles.picture} src={faqPicture} alt="" />
          {body}
        </div>
      </main>
    </AppParentWidget>
  );
}
