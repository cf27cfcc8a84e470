// The summary of a package booking before paying.
import { useEffect } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { setStatusBarColor } from "../../../../../platform/status_bar";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosRoundedGlyph } from "../../../../common_widgets/kit_glyphs";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { ConfirmHealthPackageAppointmentBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { groupedWhole } from "../../payment/money_formats";
import { openHealthPackagePayment } from "../../payment/package_openers";
import styles from "../../payment/package_screens.module.css";
import { ConfirmPayClickEvent, InitConfirmHealthPackageAppointmentEvent, packagePrice } from "../bloc/confirm_health_package_appointment_bloc";

/**
 * All that the summary shows of the booking comes in here; the bloc adds just the loading state
 * and the promo flag.
 */
export interface ConfirmHealthPackageAppointmentScreenProps {
  selectedMember: MyFamilyRes;
  healthPackage: HealthPackagesRes;
  /**
   * The preferences typed in the booking form, an empty string if nothing was typed.
   */
  comment: string;
}

/**
 * Shows the booking it was given and leads on to paying. The button adds ConfirmPayClickEvent with
 * the member, the package and the price, the bloc wraps that event in a NavigateScreen, and
 * onViewEvent unwraps it to open the payment. The comment does not travel with the event; it joins
 * at that last step from the props.
 */
export function ConfirmHealthPackageAppointmentScreen({ selectedMember, healthPackage, comment }: ConfirmHealthPackageAppointmentScreenProps) {
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof NavigateScreen) {
      // The route name alone does not tell what the arguments are, so the class check is needed
      // before the fields can be read. A payment navigation with another payload opens nothing.
      if (action.routeName === RouteNames.paymentScreen && action.arguments instanceof ConfirmPayClickEvent) {
        const pay = action.arguments;
        // The person, the package and the amount come from the event, so the payment gets the
        // values as they were when the button was pressed. The comment is taken from the props of
        // the render this handler belongs to.
        openHealthPackagePayment(pay.selectedMember, pay.healthPackage, pay.amount, comment);
      }
      // Navigation stops here whether or not a screen was opened; a new route from the bloc needs
      // its own branch above, since the base handler does not see it.
      return;
    }
    // Actions other than navigation keep the common handling of the base.
    base(action);
  };
  // The handler comes before this call because the hook takes it as an argument. It needs no
  // reference to the bloc, unlike the booking form's, as the event and the props hold all it uses.
  const { bloc, state } = useBlocScreen(ConfirmHealthPackageAppointmentBlocToken, onViewEvent);
  // Moves the bloc from loading to content. Nothing is fetched in between, yet without this event
  // the loader would stay and the pay button would never be drawn.
  useEffect(() => bloc.add(new InitConfirmHealthPackageAppointmentEvent()), [bloc]);
  // Runs after each render, as there is no dependency list, so the colour is set again when the
  // state changes from loading to content.
  useEffect(() => setStatusBarColor(0xffffffff));

  // One value for two uses: the total on the page and the amount in the pay event. Keep both on
  // it, so that the sum the user confirms is the sum passed to the payment. For an amount of 1000
  // both get 1000; without a price record both get 0.
  const price = packagePrice(healthPackage);
  // The package holds just the hospital's id, and the name and address are looked up here by that
  // id while drawing.
  const data = AppDataUtils.instance;
  return (
    <AppParentWidget>
      <div className={styles.page}>
        <div className={styles.inBodyBar}>
          <IconAppBar
            title={tr("Confirm Appointment", "تأكيد الموعد")}
            icon={<ArrowBackIosRoundedGlyph size={20} />}
            onBack={() => navigatorKey.current?.pop()}
          />
        </div>
        {state.state === ScreenState.loading && (
          <div className={styles.center}>
            <AppLoader />
          </div>
        )}
        {state.state === ScreenState.content && (
          <>
            <div className={styles.scroll} tabIndex={0} role="region" aria-label={tr("Visit Details", "تفاصيل الزيارة")}>
              <h2 className={styles.heading}>{tr("Visit Details", "تفاصيل الزيارة")}</h2>
              <div className={styles.pairRow}>
                <div>
                  <p className={styles.label}>{tr("Name", "الاسم")}</p>
                  <p className={styles.value}>{selectedMember.name}</p>
                </div>
                <div className={styles.pairEnd}>
                  <p className={styles.label}>{tr("MRN", "رقم السجل الطبي")}</p>
                  <p className={styles.value}>{selectedMember.id}</p>
                </div>
              </div>
              <p className={styles.label}>{tr("Package", "الباقة")}</p>
              <p className={styles.value}>{healthPackage.healthPackageLanguageResponse?.title ?? ""}</p>
              <p className={styles.label}>{tr("Hospital", "المستشفى")}</p>
              <p className={styles.value}>{`${data.getHospitalName(healthPackage.hospitalId)}, ${data.getHospitalAddress(healthPackage.hospitalId)}`}</p>
              <p className={styles.label}>{tr("Booking Preferences", "تفضيلات الحجز")}</p>
              <p className={styles.value}>
                <bdi>{comment}</bdi>
              </p>
              <div style={{ blockSize: "30vh" }} />
              <hr className={styles.divider} />
              {state.promoCodeApplied && (
                <div className={styles.pairRow}>
                  <p className={styles.label}>{tr("Promo Code Added", "تمت إضافة رمز الخصم")}</p>
                  <p className={styles.value}>
                    {tr("Savings Amount", "المبلغ الذي تم توفيره")} -QR 250.00
                  </p>
                </div>
              )}
              <h2 className={styles.heading}>{tr("Total", "المجموع")}</h2>
              <div className={styles.pairRow}>
                <p className={styles.label}>{tr("Total Price", "السعر الكلي")}</p>
                <p className={styles.label}>{`QR ${groupedWhole(price)}`}</p>
              </div>
            </div>
            <div className={styles.bottom}>
              <PrimaryFilledButton
                text={tr("Confirm & Pay", "تأكيد والدفع")}
                onPressed={() => bloc.add(new ConfirmPayClickEvent(selectedMember, healthPackage, price))}
              />
            </div>
          </>
        )}
      </div>
    </AppParentWidget>
  );
}
