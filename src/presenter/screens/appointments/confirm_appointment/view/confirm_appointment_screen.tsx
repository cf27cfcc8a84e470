// The booking's summary and its Confirm (in person: books at once) or Confirm & Pay (online: the
// payment first).
import { useEffect, useRef } from "react";
import { createElement } from "react";
import locationIcon from "../../../../../assets/icons/ic_location_blue.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../core/constants/appointment_type";
import { navigatorKey, routeNamed } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { MapUtil } from "../../../../../core/utils/map_util";
import { showToast } from "../../../../../core/utils/toast_controller";
import { ScheduleAppointmentReq } from "../../../../../data/model/appointment_models";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { BackToHomeBusEvent, EventBus } from "../../../../../domain/utils/event_bus";
import { Injector } from "../../../../../domain/di/injector";
import { chatService } from "../../../../../platform/chat_service";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { remFromPx } from "../../../../common_widgets/kit_types";
import { DoctorAppointmentCard } from "../../../../common_widgets/doctor_appointment_card";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosGlyph } from "../../../../common_widgets/kit_glyphs";
import { readableOnWhite } from "../../../../common_widgets/kit_types";
import { ReadMoreText } from "../../../../common_widgets/read_more_text";
import { ConfirmAppointmentBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { type DoctorDetails } from "../../../discovery/openers/doctor_card";
import { LandingPage } from "../../../discovery/openers/screens";
import { AppointmentSuccessScreen, TeleConsultantPaymentScreen, suspended } from "../../../lazy_screens";
import { ConfirmTapEvent, InitConfirmAppointmentEvent, appointmentSuccessRoute, paymentRoute } from "../bloc/confirm_appointment_bloc";
import frame from "../../../../common_widgets/pushed_screen.module.css";
import styles from "./confirm_appointment.module.css";

/**
 * The booking form's own props plus the patient name, reason, member and location it adds on
 * submit. The request is built from these alone, so a changed field here changes what is booked.
 */
export interface ConfirmAppointmentScreenProps {
  patientName: string;
  /**
   * Required, unlike in the form's state: the form does not open this page without a reason.
   */
  reason: string;
  member: MyFamilyRes;
  doctorDetails: DoctorDetails;
  specialisation: string;
  appointmentType: AppointmentType;
  appointmentDate: string;
  fromTime: string;
  toTime: string;
  location: string;
  slotNo: number;
  regNo: number;
  slotKey: string;
}

const CHAT_PADDING_CONFIRM = 150;

/** The fee as a number: blank is 0; anything that is not a number is refused (undefined). */
export function consultationAmount(fee: string): number | undefined {
  // Number("") is 0 as well, but the separate line makes a blank fee a stated rule and not a side
  // effect of the conversion.
  if (fee.trim() === "") return 0;
  const amount = Number(fee);
  // "150.5" gives 150.5. "abc" and "1,200" become NaN, "Infinity" is not finite and "-5" is below
  // zero, so all four are refused. Callers must test for undefined and not for falsiness, since 0
  // is a valid amount.
  return Number.isFinite(amount) && amount >= 0 ? amount : undefined;
}

/**
 * Works on the fee's text, not on the parsed amount, so the wording of the fee is kept: "150"
 * shows as "QR 150" and "150.00" as "QR 150.00". A blank fee shows as "QR 0.0", in line with the 0
 * that consultationAmount gives.
 */
export function priceText(fee: string): string {
  return fee.trim() === "" ? "QR 0.0" : `QR ${fee}`;
}

/**
 * Depends on the props alone and changes nothing, so it can be called at the tap and again for the
 * success page and describe the same booking both times.
 */
export function buildAppointmentRequest(p: ConfirmAppointmentScreenProps): ScheduleAppointmentReq {
  // The start time goes in as appointmentTime and the end time as appointmentToTime. The type is
  // sent in capitals. The `?? ""` inside the template matters: without it a missing clinic id
  // would be sent as the word "undefined".
  return new ScheduleAppointmentReq({
    regNo: p.regNo,
    clinicKey: `${p.doctorDetails.clinicId ?? ""}`,
    slotKey: p.slotKey,
    doctorId: p.doctorDetails.id,
    doctorName: p.doctorDetails.name,
    doctorSpeciality: p.specialisation,
    appointmentType: p.appointmentType.toUpperCase(),
    appointmentDate: p.appointmentDate,
    appointmentTime: p.fromTime,
    appointmentLoc: p.location,
    slotNo: p.slotNo,
    appointmentFor: p.member.relation ?? "",
    patientName: p.patientName,
    appointmentToTime: p.toTime,
    reason: p.reason,
    hospitalId: p.doctorDetails.hospitalId,
  });
}

/**
 * Back home: in person, the landing page alone, afresh; after a payment, the pages above the
 * landing page are popped. Either way the landing page shows its home tab.
 */
export function backToHome(afterPayment: boolean): void {
  // Sent before the routes change, so a landing page that is already on the stack can react to it
  // before it comes into view again.
  Injector.resolve(EventBus).sendEvent(new BackToHomeBusEvent());
  const navigator = navigatorKey.current;
  // Without a navigator this is undefined, which counts as not found. The optional calls below
  // then do nothing.
  const landing = navigator?.routes.some((r) => r.settings.name === RouteNames.landingScreen);
  // Popping needs the landing page to be on the stack, or there would be no route to stop at. If
  // it is missing after a payment, the fresh landing page is pushed just as for an in-person
  // booking.
  if (afterPayment && landing) navigator?.popUntil(routeNamed(RouteNames.landingScreen));
  else void navigator?.pushAndRemoveUntil(() => suspended(createElement(LandingPage)), { name: RouteNames.landingScreen });
  // Called without a colour, in contrast to the booking pages, which pass white on each render.
  changeStatusBarColor();
}

/** The success page of a booking, described by its request. */
export function openSuccessPage(request: ScheduleAppointmentReq, afterPayment: boolean): void {
  // afterPayment is kept in the callback, so the way home is settled when the page is opened.
  // canPop answers false for this route, which leaves the Back to Home button as the page's own
  // exit. Missing request fields become empty texts, as the page requires strings.
  void navigatorKey.current?.push(
    () =>
      suspended(
        <AppointmentSuccessScreen
          onBackToHome={() => backToHome(afterPayment)}
          doctorName={request.doctorName ?? ""}
          location={request.appointmentLoc ?? ""}
          appointmentDate={request.appointmentDate ?? ""}
          appointmentTime={request.appointmentTime ?? ""}
        />,
      ),
    { name: appointmentSuccessRoute },
    { canPop: () => false },
  );
}

/**
 * Confirm sends a tap event with the finished request. The bloc either books or asks for the
 * payment route, and its answer returns to onViewEvent, which opens the next page. The bloc itself
 * never touches the navigator.
 */
export function ConfirmAppointmentScreen(props: ConfirmAppointmentScreenProps) {
  const { doctorDetails, appointmentType, location } = props;
  // The button's label depends on this, and its tap sends the same appointmentType to the bloc, so
  // "Confirm & Pay" goes with the payment path and "Confirm" with the direct booking.
  const online = appointmentType === AppointmentType.online;
  // Messages and navigation are finished here, including message types other than toast, which are
  // ignored. The rest, such as the bloc's loader on and off, must reach base(action).
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) showToast(action.message);
      return;
    }
    if (action instanceof NavigateScreen) {
      // This route comes without arguments, so the request is built again from the props. The
      // false marks a booking made without a payment, which makes Back to Home start a fresh
      // landing page.
      if (action.routeName === appointmentSuccessRoute) openSuccessPage(buildAppointmentRequest(props), false);
      else if (action.routeName === paymentRoute && action.arguments instanceof ConfirmTapEvent) {
        const amount = consultationAmount(doctorDetails.consultationFee);
        // Compared with undefined because a blank fee gives 0, which is allowed through to the
        // payment page.
        if (amount === undefined) {
          // A fee that is not a number cannot be charged.
          showToast(tr("Online payment is not available right now. Please try later.", "الدفع عبر الإنترنت غير متاح حالياً. يرجى المحاولة لاحقاً."));
          return;
        }
        // The payment page gets the request made at the tap, and onBooked opens the success page
        // from that same object, so what was paid for and what is shown agree. The true passed
        // there selects the way home that pops back to the landing page.
        const tap = action.arguments;
        void navigatorKey.current?.push(
          () =>
            suspended(
              <TeleConsultantPaymentScreen
                selectedMember={tap.selectedMember}
                appointmentReq={tap.appointmentReq}
                amount={amount}
                comment="online payment"
                hospitalId={doctorDetails.hospitalId}
                onBooked={() => openSuccessPage(tap.appointmentReq, true)}
              />,
            ),
          { name: RouteNames.paymentScreen },
        );
      }
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(ConfirmAppointmentBlocToken, onViewEvent);
  // Keeps Init and the chat padding to one run per mounted screen, even if React runs the effect
  // again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitConfirmAppointmentEvent());
    // Not awaited: the page does not depend on the result, and the void marks the promise as
    // deliberately left alone.
    void chatService.setBottomPadding(CHAT_PADDING_CONFIRM);
  }, [bloc]);
  // Without a dependency list this repeats after each render, so the white bar is set again
  // whenever the screen updates.
  useEffect(() => {
    changeStatusBarColor(0xffffffff);
  });

  // One word for two places, the chip and the card's time line, which reads for example "Online -
  // 10:00 AM - 10:30 AM".
  const typeWord = online ? tr("Online", "عبر الإنترنت") : tr("Physical", "شخصي");
  // Tints the location button: at 10% strength for its background, and for its text first passed
  // through readableOnWhite and then darkened with 30% black.
  const color = AppDataUtils.instance.getHospitalColor(doctorDetails.hospitalId);
  const openMap = () => {
    let latitude = 0;
    let longitude = 0;
    // The hospitals may not be there yet, in which case the empty list makes the loop run zero
    // times instead of throwing.
    for (const hospital of AppDataUtils.instance.hospitals?.values() ?? []) {
      if (hospital.hospitalId === doctorDetails.hospitalId) {
        latitude = hospital.hospitalInfo?.latitude ?? 0;
        longitude = hospital.hospitalInfo?.longitude ?? 0;
      }
    }
    void MapUtil.launchGoogleMaps(latitude, longitude);
  };

  // The footer with its button belongs to the content state, so no tap can be sent before Init is
  // handled, while the back arrow works in either state. In person the page shows the location
  // button; online it shows the price and the cancellation terms in its place.
  return (
    <AppParentWidget>
      <main className={frame.viewportPage}>
        <div className={frame.topRow}>
          <IconAppBar title={tr("Confirm Appointment", "تأكيد الموعد")} icon={<ArrowBackIosGlyph />} onBack={() => navigatorKey.current?.pop()} />
        </div>
        {state.state === ScreenState.loading && <AppLoader />}
        {state.state === ScreenState.content && (
          <>
            <div className={styles.scroll}>
              <DoctorAppointmentCard
                date={props.appointmentDate}
                time={`${typeWord} - ${props.fromTime} - ${props.toTime}`}
                doctorImage={doctorDetails.image}
                doctorName={doctorDetails.name}
                subtitle={<span style={{ fontSize: remFromPx(12), color: "#555" }}>{doctorDetails.subtitle}</span>}
                showModeTag={false}
              />
              <p className={styles.label}>{tr("Appointment Type", "نوع الموعد")}</p>
              <span className={styles.chip}>{typeWord}</span>
              {!online && (
                <button
                  type="button"
                  className={styles.location}
                  style={{ color: `color-mix(in srgb, ${readableOnWhite(color)} 70%, black)`, backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
                  onClick={openMap}
                >
                  <img src={locationIcon} alt="" width={20} height={20} />
                  {location}
                </button>
              )}
              <p className={styles.label}>{tr("Appointment For", "موعد ل")}</p>
              <p className={styles.value}>
                {tr("Name", "الاسم")}: {props.patientName}
              </p>
              <p className={styles.label}>{tr("Reason for Appointment", "سبب الموعد")}</p>
              <ReadMoreText text={props.reason} trimLines={4} moreText={tr("Read more.", "اقرأ أكثر.")} lessText={tr("Show less", "عرض أقل")} />
              {online && (
                <>
                  <p className={styles.label}>{tr("Total", "المجموع")}</p>
                  <div className={styles.priceRow}>
                    <span>{tr("Total Price", "السعر الكلي")}</span>
                    <span dir="ltr">{priceText(doctorDetails.consultationFee)}</span>
                  </div>
                  <p className={styles.policy}>
                    <strong>{tr("Cancellation Policy: ", "سياسة الإلغاء:")}</strong>{" "}
                    {tr(
                      "Cancelling an appointment will result in an 80% refund. A 20% fee applies. For questions, please contact our support team. Thank you",
                      "سيؤدي إلغاء الموعد إلى استرداد 80% من المبلغ المدفوع. يتم تطبيق رسوم قدرها 20%. للأسئلة، يرجى الاتصال بفريق الدعم لدينا. شكرًا لك",
                    )}
                  </p>
                </>
              )}
            </div>
            <div className={styles.footer}>
              <ButtonOutline
                text={online ? tr("Confirm & Pay", "تأكيد والدفع") : tr("Confirm", "تأكيد")}
                textStyle={{ color: "var(--color-white)" }}
                onPressed={() => bloc.add(new ConfirmTapEvent(buildAppointmentRequest(props), props.member, appointmentType))}
              />
            </div>
          </>
        )}
      </main>
    </AppParentWidget>
  );
}
