// The package payment screen: the single payment option and "Proceed"; the result pages and the
// technical-error dialog open from its view actions.
import cards from "../../../../../assets/icons/cards.svg";
import { useEffect, useRef } from "react";
import { useBlocScreen } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { resolve } from "../../../../../core/di/app_container";
import { navigatorKey } from "../../../../../core/navigation";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { BackToHomeBusEvent, EventBus } from "../../../../../domain/utils/event_bus";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosRoundedGlyph } from "../../../../common_widgets/kit_glyphs";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { HealthPackagePaymentBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { openWebViewPayment } from "../../payment/web_view_payment_route";
import styles from "../../payment/package_screens.module.css";
import { InitHealthPackagePaymentEvent, ProceedClickEvent, type HealthPackagePaymentBloc } from "../bloc/health_package_payment_bloc";
import { PaymentSuccessScreen, paymentViewEvents } from "../../payment/view/payment_result_pages";
import own from "./health_package_payment.module.css";

/**
 * The amount and comment are settled by the caller; this screen passes them on and offers no way
 * to edit them.
 */
export interface HealthPackagePaymentScreenProps {
  selectedMember: MyFamilyRes;
  healthPackage: HealthPackagesRes;
  amount: number;
  comment: string;
}

/**
 * Hands the member and package to the bloc, shows the loader until the state turns to content, and
 * then turns a tap on Proceed into an event. What follows comes back as view actions, handled by
 * onViewEvent, while the state only decides which body is drawn.
 */
export function HealthPackagePaymentScreen({ selectedMember, healthPackage, amount, comment }: HealthPackagePaymentScreenProps) {
  // Breaks a circle: the hook that returns the bloc needs onViewEvent, which needs proceed, which
  // needs the bloc. The ref lets proceed be written first and find the bloc when it is called.
  const blocRef = useRef<HealthPackagePaymentBloc | undefined>(undefined);
  // The ref keeps the bus of the first render, so the success page's callback goes on using the
  // same one.
  const eventBus = useRef(resolve(EventBus)).current;

  // Takes the amount as a parameter because it serves both the button and the view action handler,
  // which may start a payment again. Until the ref is filled the call does nothing.
  const proceed = (withAmount: number) => blocRef.current?.add(new ProceedClickEvent(openWebViewPayment, withAmount, comment));

  // The id arrives as an untyped navigation argument, so anything but a number is passed on as
  // undefined. The page refuses to be popped, which keeps the user from stepping back to the
  // payment of a paid order; the way out is onBackToHome, which announces itself on the event bus.
  const onPaid = (transactionId: unknown) =>
    void navigatorKey.current?.push(
      () => (
        <PaymentSuccessScreen
          onBackToHome={() => eventBus.sendEvent(new BackToHomeBusEvent())}
          amount={amount}
          transactionId={typeof transactionId === "number" ? transactionId : undefined}
          packageName={healthPackage.healthPackageLanguageResponse?.title ?? ""}
          hospitalName={AppDataUtils.instance.getHospitalName(healthPackage.hospitalId)}
        />
      ),
      { name: RouteNames.paymentSuccessScreen },
      { canPop: () => false },
    );
  // Built again on each render, so it holds the current amount and, through proceed, the current
  // comment.
  const onViewEvent = paymentViewEvents(RouteNames.paymentSuccessScreen, onPaid, proceed, amount);

  const { bloc, state } = useBlocScreen(HealthPackagePaymentBlocToken, onViewEvent);
  // Set during render, before the button or an effect of this render can call proceed.
  blocRef.current = bloc;

  // Runs again when the bloc, member or package is a different object, even if the content is
  // equal. Amount and comment are left out on purpose of the dependencies, since they go with each
  // ProceedClickEvent and not into the state.
  useEffect(() => {
    bloc.add(new InitHealthPackagePaymentEvent(selectedMember, healthPackage));
  }, [bloc, selectedMember, healthPackage]);

  return (
    <AppParentWidget>
      <div className={styles.page}>
        <div className={styles.inBodyBar}>
          <IconAppBar title={tr("Payment", "مدفوعه")} icon={<ArrowBackIosRoundedGlyph size={20} />} onBack={() => navigatorKey.current?.pop()} />
        </div>
        {state.state === ScreenState.loading && (
          <div className={styles.center}>
            <AppLoader theme={LagoLoaderTheme.dark} />
          </div>
        )}
        {state.state === ScreenState.error && <NoDataFoundWidget title={tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.")} />}
        {state.state === ScreenState.empty && <NoDataFoundWidget title={tr("Empty", "فارغ")} />}
        {state.state === ScreenState.content && (
          <>
            <div className={styles.scroll}>
              <label className={own.option}>
                <input className={own.radio} type="radio" name="payment-method" checked readOnly />
                <span className={own.optionText}>
                  <span className={own.optionTitle}>{tr("Online Payment", "الدفع الإلكتروني")}</span>
                  <span className={own.optionSubtitle}>{tr("Skip Cash", "تخطى النقد")}</span>
                </span>
                <img src={cards} alt="" width={72} height={24} />
              </label>
            </div>
            <div className={styles.bottom}>
              <PrimaryFilledButton text={tr("Proceed", "استمرار")} onPressed={() => proceed(amount)} />
            </div>
          </>
        )}
      </div>
    </AppParentWidget>
  );
}
