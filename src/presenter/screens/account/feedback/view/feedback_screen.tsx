// The feedback screen: how easy the app is to use, and an optional comment.
import { useEffect } from "react";
import awesome from "../../../../../assets/icons/ic_awesome.svg";
import average from "../../../../../assets/icons/ic_average.svg";
import dissatisfied from "../../../../../assets/icons/ic_dissatisfied.svg";
import bgFeedback from "../../../../../assets/icons/bg_feedback.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { showToast } from "../../../../common_widgets/dialog_extns";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { CustomRoundedTextField } from "../../../../common_widgets/custom_rounded_text_field";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { FeedbackBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { FeedbackSatisfiedChangeEvent, InitFeedbackEvent, RATINGS, SetFeedbackValueEvent, SubmitFeedbackEvent } from "../bloc/feedback_bloc";
import styles from "./feedback.module.css";

/**
 * Matched to RATINGS by index: entry 1 is the picture for rank 2. Reordering one list means
 * reordering the others.
 */
const PICTURES = [awesome, average, dissatisfied];
/**
 * Functions, not strings, so that tr runs at each render; plain strings would be fixed in the
 * language in use when the module loads. The order is again that of RATINGS.
 */
const LABELS = [() => tr("Satisfied", "راضي"), () => tr("Average", "متوسط"), () => tr("Dissatisfied", "غير راض")];

/**
 * Holds no form data of its own: taps and typing become events, and the selected rating comes back
 * through state. After a sent feedback the bloc closes the screen itself, while the close button
 * pops the navigator directly and sends nothing.
 */
export function FeedbackScreen() {
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // Toasts are shown here; a DisplayMessage of another type is dropped by the return below and
      // does not reach base.
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      return;
    }
    // Whatever is not a message goes to the shared handling, among it the LoadingStatus actions
    // that the bloc sends around a request. Without this call they would have no effect on this
    // screen.
    base(action);
  };
  // The handler receives the one-time actions of the bloc, such as toasts, while state is what the
  // markup is drawn from.
  const { bloc, state } = useBlocScreen(FeedbackBlocToken, onViewEvent);
  useEffect(() => bloc.add(new InitFeedbackEvent()), [bloc]);

  // The comment field gets no value from state; it reports its text through onChanged. As the
  // screen stays open after a failed request, the typed text remains in view and the bloc still
  // holds the same text for another try.
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <div className={styles.closeRow}>
          <button type="button" className={styles.close} aria-label={tr("Close", "إغلاق")} onClick={() => navigatorKey.current?.pop()}>
            ✕
          </button>
        </div>
        <img className={styles.picture} src={bgFeedback} alt="" width={240} height={150} />
        <h1 className={styles.title}>{tr("We would love your\nFeedback", "نحن نحب ملاحظاتك")}</h1>
        <p className={styles.text}>
          {tr("You’ve been using this app for a while now, and\nwe’d love to know what you think about it", "لقد كنت تستخدم هذا التطبيق منذ فترة، ونود أن نعرف رأيك فيه")}
        </p>
        <h2 id="feedback-question" className={styles.question}>
          {tr("How satisfied are you with the ease of using our app?", "ما مدى رضاك عن سهولة استخدام تطبيقنا؟")}
        </h2>
        <div role="radiogroup" aria-labelledby="feedback-question" className={styles.ratings}>
          {RATINGS.map((rating, index) => {
            // Compared by asset, so at the start the first button is checked; after a tap on the
            // second, state.selectedEmoji equals RATINGS[1].asset and the check moves there.
            const selected = rating.asset === state.selectedEmoji;
            return (
              <button
                key={rating.rank}
                type="button"
                role="radio"
                aria-checked={selected}
                className={selected ? `${styles.rating} ${styles.ratingSelected}` : styles.rating}
                onClick={() => bloc.add(new FeedbackSatisfiedChangeEvent(rating.asset, rating.rank))}
              >
                <img src={PICTURES[index]} alt="" width={56} height={56} />
                <span>{LABELS[index]()}</span>
              </button>
            );
          })}
        </div>
        <h2 className={styles.heading}>{tr("Feedback", "تعليق")}</h2>
        <CustomRoundedTextField
          hint={tr("If you have any additional feedback, please type it in here...", "إذا كان لديك أي تعليق إضافي، يرجى كتابته هنا...")}
          label={tr("Feedback", "تعليق")}
          maxLines={4}
          inputAction="done"
          onChanged={(text) => bloc.add(new SetFeedbackValueEvent(text))}
        />
        <div className={styles.submit}>
          <PrimaryFilledButton text={tr("Submit Feedback", "إرسال الملاحظات")} onPressed={() => bloc.add(new SubmitFeedbackEvent())} />
        </div>
      </main>
    </AppParentWidget>
  );
}
