// The tele-consultation's payment page: one way to pay and "Proceed".
import { useEffect, useRef } from "react";
import cards from "../../../../../assets/icons/cards.svg";
import { useBlocScreen } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import type { ScheduleAppointmentReq } from "../../../../../data/model/appointment_models";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosGlyph } from "../../../../common_widgets/kit_glyphs";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { TeleConsultantPaymentBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { paymentViewEvents, openWebViewPayment } from "../../../packages/openers/payment_page";
import { InitTeleConsultantPaymentEvent, ProceedClickEvent, appointmentSuccessRoute } from "../bloc/teleconsultant_payment_bloc";
import frame from "../../../../common_widgets/pushed_screen.module.css";
import styles from "./teleconsultant_payment.module.css";

/**
 * The member and request are handed to the bloc once, at the start, while amount, comment and
 * hospital go along with each Proceed event.
 */
export interface TeleConsultantPaymentScreenProps {
  selectedMember: MyFamilyRes;
  appointmentReq: ScheduleAppointmentReq;
  amount: number;
  comment: string;
  hospitalId: string;
  /** Opens the success page once the consultation is booked. */
  onBooked: () => void;
}

export function TeleConsultantPaymentScreen({ selectedMember, appointmentReq, amount, comment, hospitalId, onBooked }: TeleConsultantPaymentScreenProps) {
  // Breaks a circle: `useBlocScreen` needs the view-event handler, the handler needs `proceed`,
  // and `proceed` needs the bloc that `useBlocScreen` returns. The ref lets `proceed` be written
  // first and find the bloc later.
  const blocRef = useRef<{ add(event: ProceedClickEvent): void } | null>(null);
  // Takes the amount as a parameter because it has two users: the button passes the screen's own
  // amount, and the view-event handler receives the function itself. Until the ref is filled the
  // call does nothing.
  const proceed = (withAmount: number) => blocRef.current?.add(new ProceedClickEvent(openWebViewPayment, withAmount, comment, hospitalId));

  // Has to be built before the bloc exists, since the next line subscribes with it. It ties the
  // success route the bloc navigates to with `onBooked`.
  const onViewEvent = paymentViewEvents(appointmentSuccessRoute, onBooked, proceed, amount);
  const { bloc, state } = useBlocScreen(TeleConsultantPaymentBlocToken, onViewEvent);
  // Refreshed on every render, so `proceed` reaches the bloc currently in use.
  blocRef.current = bloc;
  // A ref survives re-renders without causing one, which suits a flag that nothing on the page
  // displays.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when a dependency changes, for example when the parent passes a new
    // request object. The flag keeps the init event to one per mounted screen, so later props do
    // not replace the member and request the bloc already holds.
    if (started.current) return;
    started.current = true;
    bloc.add(new InitTeleConsultantPaymentEvent(selectedMember, appointmentReq));
  }, [bloc, selectedMember, appointmentReq]);

  // The bloc's state selects which block is drawn. Proceed exists only under content, which the
  // init event sets together with the request, so the button cannot be pressed before there is
  // something to book.
  return (
    <AppParentWidget>
      <main className={frame.viewportPage}>
        <div className={frame.topRow}>
          <IconAppBar title={tr("Payment", "مدفوعه")} icon={<ArrowBackIosGlyph />} onBack={() => navigatorKey.current?.pop()} />
        </div>
        {state.state === ScreenState.loading && <AppLoader />}
        {state.state === ScreenState.error && <NoDataFoundWidget title={tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.")} message="" />}
        {state.state === ScreenState.empty && <NoDataFoundWidget title={tr("Empty", "فارغ")} message="" />}
        {state.state === ScreenState.content && (
          <>
            <div className={styles.body}>
              <div className={styles.choice} role="radio" aria-checked="true" aria-label={tr("Online Payment", "الدفع الإلكتروني")}>
                <span className={styles.radio} aria-hidden="true" />
                <span className={styles.texts}>
                  <span className={styles.title}>{tr("Online Payment", "الدفع الإلكتروني")}</span>
                  <span className={styles.sub}>{tr("Skip Cash", "تخطى النقد")}</span>
                </span>
                <img src={cards} alt="" width={64} height={24} />
              </div>
            </div>
            <div className={styles.footer}>
              <ButtonOutline text={tr("Proceed", "استمرار")} textStyle={{ color: "var(--color-white)" }} onPressed={() => proceed(amount)} />
            </div>
          </>
        )}
      </main>
    </AppParentWidget>
  );
}
