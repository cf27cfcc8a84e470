// The payment history: status tabs, a hospital filter and one card per payment.
import { codeLabel } from "../../../../../../core/localization/code_labels";
import { DateUtil } from "../../../../../../core/utils/date_utils";
import { format, isValid, parse } from "date-fns";
import { useEffect, useMemo, useRef } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../../core/base/base_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage } from "../../../../../../core/base/view_actions";
import { PaymentStatus, type PaymentHistoryRes } from "../../../../../../data/model/payment_models";
import { AppDataUtils } from "../../../../../../domain/utils/app_data_utils";
import { AppLoader } from "../../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../../common_widgets/app_parent_widget";
import { readableOnWhite } from "../../../../../common_widgets/kit_types";
import { LagoLoaderTheme } from "../../../../../common_widgets/lago_loader_theme";
import { NoDataFoundWidget } from "../../../../../common_widgets/no_data_found_widget";
import { TabButtonWidget } from "../../../../../common_widgets/tab_button_widget";
import { PaymentHistoryBlocToken } from "../../../../../di/bloc_tokens";
import { tr } from "../../../../../localization/app_localization";
import { HospitalFilterButton, showToastOrHospitalFilter } from "../../hospital_filter";
import { plainReal } from "../../money_formats";
import { PackageAppBar } from "../../package_app_bar";
import errorImage from "../../../../../../assets/icons/ic_error_fetching.svg";
import { ButtonOutline } from "../../../../../common_widgets/button_outline";
import styles from "../../package_screens.module.css";
import { FilterClickEvent, FilterEvent, InitPaymentHistoryEvent, SelectCategoryTabEvent, type PaymentHistoryBloc } from "../bloc/payment_history_bloc";
import own from "./payment_history.module.css";

/**
 * A name for the three looks a status chip can have. STATUS_LOOK picks one for each status and
 * TONES turns it into colours; both are keyed Records, so a new tone needs a TONES entry before
 * the file type-checks.
 */
type Tone = "amber" | "green" | "red";

// By the code whose label the chip shows; a status the app does not know reads as failed.
const STATUS_LOOK: Record<PaymentStatus, [string, Tone]> = {
  [PaymentStatus.CREATED]: ["CREATED", "amber"],
  [PaymentStatus.PENDING]: ["PENDING", "amber"],
  [PaymentStatus.REFUND_PENDING]: ["REFUND_PENDING", "amber"],
  [PaymentStatus.COMPLETED]: ["COMPLETED", "green"],
  [PaymentStatus.REFUNDED]: ["REFUNDED", "green"],
  [PaymentStatus.CANCELLED]: ["CANCELLED", "red"],
  [PaymentStatus.FAILED]: ["FAILED", "red"],
  [PaymentStatus.REJECTED]: ["REJECTED", "red"],
  [PaymentStatus.REFUND_FAILED]: ["REFUND_FAILED", "red"],
  [PaymentStatus.OTHER]: ["FAILED", "red"],
};

// The status colour as a background tint; its darker shade carries the text so it stays legible.
const TONES: Record<Tone, { tint: string; text: string }> = {
  amber: { tint: "rgb(252 168 25 / 15%)", text: "#7a4f00" },
  green: { tint: "rgb(4 173 1 / 15%)", text: "#1b5e20" },
  red: { tint: "rgb(231 51 51 / 15%)", text: "#b71c1c" },
};

/** "2024-03-05 14:07:00" reads "05/03/24, 02:07 PM", its words in Arabic on Arabic screens; another form keeps its own. */
export function historyDate(text: string | undefined): string {
  // A missing date and an empty one both give an empty line, so neither reaches the parser.
  if (!text) return "";
  // The text carries no time zone, so it is read as local time and written back as local time,
  // which keeps the clock hours as sent. The current date passed last is only parse's reference
  // for units the pattern leaves out. Text that does not fit the pattern gives an Invalid Date,
  // not an exception.
  const date = parse(text, "yyyy-MM-dd HH:mm:ss", new Date());
  // The isValid check has to come first because format throws on an Invalid Date.
  // "2024-03-05T14:07:00" has a T where the pattern wants a space, so it is passed on unchanged
  // instead of being reformatted.
  return DateUtil.shown(isValid(date) ? format(date, "dd/MM/yy, hh:mm a") : text);
}

/**
 * Draws one payment. The status decides both the wording of the chip and the colour, which the
 * chip and the amount share, so the two cannot disagree on one card.
 */
function PaymentCard({ payment }: { payment: PaymentHistoryRes }) {
  // A payment without a status is looked up as OTHER and so gets the "FAILED" label in red. The
  // lookup has no fallback of its own: it relies on the status being a member of PaymentStatus,
  // since destructuring an absent entry would throw.
  const [code, tone] = STATUS_LOOK[payment.status ?? PaymentStatus.OTHER];
  const label = codeLabel(code);
  const look = TONES[tone];
  // The hospital's name, address and colour are looked up by payment.hospitalId while rendering.
  // The colour goes through readableOnWhite before it is used for text.
  const data = AppDataUtils.instance;
  return (
    <article className={own.card}>
      <div className={own.main}>
        <span className={own.chip} style={{ color: look.text, backgroundColor: look.tint }}>
          {label}
        </span>
        <h2 className={own.description}>{codeLabel(payment.transactionDescription)}</h2>
        <p className={styles.hospitalLine}>
          <span style={{ color: readableOnWhite(data.getHospitalColor(payment.hospitalId)) }}>{data.getHospitalName(payment.hospitalId)},</span> {data.getHospitalAddress(payment.hospitalId)}
        </p>
        <p className={own.date}>
          <span dir="auto">{historyDate(payment.transactionDateTime)}</span>
        </p>
      </div>
      <div className={own.amount} style={{ color: look.text }}>
        <span>{plainReal(payment.amount)}</span>
        <span>{tr("QAR", "ريال قطري")}</span>
      </div>
    </article>
  );
}

/**
 * Connects the bloc to the page: user actions go out as events through bloc.add, the rendered
 * state comes back from useBlocScreen, and one-off view actions arrive in onViewEvent.
 */
export function PaymentHistoryScreen() {
  // The view event handler must exist before useBlocScreen can return the bloc, yet it needs that
  // bloc to add events. The ref closes this circle: the handler reads it when an action arrives,
  // not when the handler is created.
  const blocRef = useRef<PaymentHistoryBloc | undefined>(undefined);
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      const bloc = blocRef.current;
      // Handles both kinds of DisplayMessage this screen expects, a toast or the hospital filter.
      // A choice made in the filter comes back through the callback and enters the bloc as a
      // FilterEvent.
      showToastOrHospitalFilter(action, bloc, (tab) => bloc?.add(new FilterEvent(tab)));
      // Without this return the same message would also reach the common handler below and be
      // handled twice.
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(PaymentHistoryBlocToken, onViewEvent);
  // Set again on each render so the handler sees the current bloc. Until the first render gets
  // here the ref is undefined, which is why the handler uses optional chaining.
  blocRef.current = bloc;
  // Once per opened screen: StrictMode runs the effect twice on the same screen.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives the second effect run, so the first load is requested a single time. "Try
    // Again" on the error view adds its own InitPaymentHistoryEvent and does not pass through this
    // guard.
    if (started.current) return;
    started.current = true;
    bloc.add(new InitPaymentHistoryEvent());
  }, [bloc]);

  // Adapts the bloc to the subscribe and getSnapshot pair handed to the tab buttons. Memoised on
  // the bloc so the object and its functions keep their identity between renders; a fresh pair
  // each time would look like a new source to whoever subscribes.
  const source = useMemo(
    () => ({
      subscribe: (listener: () => void) => {
        const subscription = bloc.stream.subscribe(listener);
        // Subscribers get a plain function to call when they stop listening, so the stream's
        // subscription object is wrapped here.
        return () => subscription.unsubscribe();
      },
      // Reads the bloc at call time; a state captured during render would be stale after the next
      // change.
      getSnapshot: () => bloc.state,
    }),
    [bloc],
  );

  // Each view has its own state check, so a state outside these four leaves just the app bar. On
  // an error whose message equals the title, a second sentence replaces it so the same words are
  // not shown twice. With content, the tabs stay visible even when the selected list is empty, so
  // another tab can still be chosen. Card keys add the index because transactionId may be missing
  // or repeated: two payments without one get "-0" and "-1".
  return (
    <AppParentWidget>
      <div className={styles.page}>
        <PackageAppBar
          title={tr("Transaction History", "تاريخ المعاملات")}
          end={<HospitalFilterButton onClick={() => bloc.add(new FilterClickEvent())} />}
        />
        {state.state === ScreenState.loading && (
          <div className={styles.center}>
            <AppLoader theme={LagoLoaderTheme.dark} />
          </div>
        )}
        {state.state === ScreenState.error && (
          <div className={own.error} role="alert">
            <NoDataFoundWidget image={errorImage} title={tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.")} message={state.errorMessage !== tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.") ? state.errorMessage : tr("Your payments could not be loaded.", "تعذر تحميل مدفوعاتك.")} />
            <ButtonOutline text={tr("Try Again", "حاول مرةً أخرى")} textStyle={{ color: "var(--color-white)" }} onPressed={() => bloc.add(new InitPaymentHistoryEvent())} />
          </div>
        )}
        {state.state === ScreenState.empty && <NoDataFoundWidget />}
        {state.state === ScreenState.content && (
          <>
            <div className={styles.tabs} role="group" aria-label={tr("Transaction History", "تاريخ المعاملات")}>
              {bloc.tabLabels.map((label, index) => (
                <TabButtonWidget key={label} bloc={source} text={label} index={index} horizontalPadding={16} onPressed={() => bloc.add(new SelectCategoryTabEvent(index))} />
              ))}
            </div>
            <div className={styles.scroll} tabIndex={0} role="region" aria-label={bloc.tabLabels[state.categoryIndex] ?? bloc.tabLabels[0]}>
              {state.selectedPaymentList.length === 0 ? (
                <NoDataFoundWidget title={tr("No Records !", "لا سجلات !")} />
              ) : (
                <>
                  <hr className={own.topLine} />
                  {state.selectedPaymentList.map((payment, i) => (
                    <PaymentCard key={`${payment.transactionId ?? ""}-${i}`} payment={payment} />
                  ))}
                  <div style={{ blockSize: 20 }} />
                </>
              )}
            </div>
          </>
        )}
      </div>
    </AppParentWidget>
  );
}
