// The package payment: Proceed pays the order (the shared order payment flow); paying is what
// books the package, so a paid order leads to the success page. An order already paid (the user
// left the page before the app saw it) goes there too.
import { castDraft } from "immer";
import { format } from "date-fns";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { CreatePaymentReq, TransactionType } from "../../../../../data/model/payment_models";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import type { PaymentPageOpener } from "../../payment/web_view_payment_route";
import type { OrderPaymentRepository } from "../../payment/order_payment";
import { OrderPaymentFlow } from "../../payment/order_payment_flow";

export type HealthPackagePaymentRepository = OrderPaymentRepository;

/**
 * One snapshot of the screen, replaced as a whole. The member and the package are undefined until
 * the Init event has been worked through, so readers must allow for that.
 */
export interface HealthPackagePaymentState {
  readonly state: ScreenState;
  readonly packagename: string;
  readonly relation: string;
  readonly selectedMember: MyFamilyRes | undefined;
  readonly healthPackage: HealthPackagesRes | undefined;
  readonly errorMessage: string;
}

/**
 * Starts in loading, which keeps the Proceed button off the screen until the member and package
 * are in the state.
 */
export function initialHealthPackagePaymentState(): HealthPackagePaymentState {
  return freezeState({ state: ScreenState.loading, packagename: "", relation: "", selectedMember: undefined, healthPackage: undefined, errorMessage: "" });
}

export abstract class HealthPackagePaymentEvent {}

export class InitHealthPackagePaymentEvent extends HealthPackagePaymentEvent {
  constructor(
    readonly selectedMember: MyFamilyRes,
    readonly healthPackage: HealthPackagesRes,
  ) {
    super();
  }
}

/**
 * Amount and comment travel with each tap instead of living in the state, so a retry can bring its
 * own amount.
 */
export class ProceedClickEvent extends HealthPackagePaymentEvent {
  constructor(
    /** Opens the payment page from the screen and answers its outcome. */
    readonly openPaymentPage: PaymentPageOpener,
    readonly amount: number,
    readonly comment: string,
  ) {
    super();
  }
}

/**
 * Carries a complete next state, not a change: whatever was emitted between building it and
 * handling it is overwritten.
 */
export class UpdateHealthPackagePaymentState extends HealthPackagePaymentEvent {
  constructor(readonly state: HealthPackagePaymentState) {
    super();
  }
}

/**
 * Holds the member and package and builds the request from them; the order of lookups, loader,
 * payment page and outcome is left to the shared flow, which reports through this bloc as its
 * host.
 */
export class HealthPackagePaymentBloc extends BaseBloc<HealthPackagePaymentEvent, HealthPackagePaymentState> {
  private readonly payment: OrderPaymentFlow;

  constructor(paymentRepository: HealthPackagePaymentRepository) {
    super(initialHealthPackagePaymentState());
    this.payment = new OrderPaymentFlow(paymentRepository, {
      host: this,
      // A function, because the flow is built before Init: a plain value would be fixed at "" for
      // good.
      hospitalId: () => this.state.healthPackage?.hospitalId ?? "",
      onPaid: (transactionId) => {
        // Logged here rather than on the tap, so that only a paid order counts as a booking.
        FirebaseAnalyticsService.healthPackageBookComplete();
        this.dispatchViewEvent(new NavigateScreen(RouteNames.paymentSuccessScreen, transactionId));
      },
    });
    this.on(InitHealthPackagePaymentEvent, (event) => {
      this.add(
        new UpdateHealthPackagePaymentState(
          rebuild(this.state, (d) => {
            d.healthPackage = castDraft(event.healthPackage);
            d.selectedMember = castDraft(event.selectedMember);
            d.state = ScreenState.content;
          }),
        ),
      );
    });
    // once() drops a tap that comes while an earlier one still runs. The request is passed as a
    // function, so it is built from the state when the flow asks for it.
    this.on(ProceedClickEvent, (event) => this.payment.once(() => this.payment.proceed(() => this.request(event), event.openPaymentPage, event.amount)));
    this.on(UpdateHealthPackagePaymentState, (event, emit) => emit(event.state));
  }

  /**
   * Answers undefined when the package, its id, the member, or the member's id or name is missing.
   * The package id is compared with undefined, so an id of 0 would still pass.
   */
  private request(event: ProceedClickEvent): CreatePaymentReq | undefined {
    const { healthPackage, selectedMember } = this.state;
    const packageId = healthPackage?.healthPackageResponse?.id;
    if (!healthPackage || packageId === undefined || !selectedMember || selectedMember.id === "" || selectedMember.name === "") return undefined;
    // The full name goes into firstName and lastName stays empty: "Yara Haddad" is not split. The
    // date is the device's local day, such as 2026-12-26, without a time.
    return new CreatePaymentReq({
      hospitalId: healthPackage.hospitalId,
      patientId: selectedMember.id,
      amount: event.amount,
      firstName: selectedMember.name,
      lastName: "",
      hospitalName: AppDataUtils.instance.getHospitalName(healthPackage.hospitalId),
      transactionType: TransactionType.HEALTH_PACKAGE,
      transactionTypeId: packageId,
      transactionDescription: healthPackage.healthPackageLanguageResponse?.title ?? "",
      transactionDateTime: format(new Date(), "yyyy-MM-dd"),
      doctorName: "",
      comment: event.comment,
    });
  }
}
