// The user's payments, newest first, by status tab and hospital filter; read only.
import { castDraft } from "immer";
import { BaseBloc } from "../../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../../core/constants/hospital_tab";
import type { BaseResponse } from "../../../../../../core/network/base_response";
import type { PreferenceStore } from "../../../../../../core/utils/preference_store";
import { PaymentHistoryReq, PaymentStatus, type PaymentHistoryRes } from "../../../../../../data/model/payment_models";
import type { PaymentRepository } from "../../../../../../domain/repo/payment_repository";
import { AppDataUtils } from "../../../../../../domain/utils/app_data_utils";
import { tr } from "../../../../../localization/app_localization";

export type PaymentHistoryRepository = Pick<PaymentRepository, "paymentHistory">;
export type PaymentHistoryPreferences = Pick<PreferenceStore, "getUserMRN" | "getLocalizationCode">;

/**
 * paymentList holds everything loaded; selectedPaymentList is derived from it by categoryIndex and
 * selectedFilter, so a change to either must recompute it. errorMessage has meaning only while
 * state is error: a later successful load does not clear it.
 */
export interface PaymentHistoryState {
  readonly state: ScreenState;
  readonly categoryIndex: number;
  readonly paymentList: readonly PaymentHistoryRes[];
  readonly selectedPaymentList: readonly PaymentHistoryRes[];
  readonly selectedFilter: HospitalTab;
  readonly errorMessage: string;
}

export abstract class PaymentHistoryEvent {}
export class InitPaymentHistoryEvent extends PaymentHistoryEvent {}
export class SelectCategoryTabEvent extends PaymentHistoryEvent {
  constructor(readonly index: number) {
    super();
  }
}
/**
 * Changes no state: it only asks the view, by a dialog message, to offer the hospital choice.
 */
export class FilterClickEvent extends PaymentHistoryEvent {}
export class FilterEvent extends PaymentHistoryEvent {
  constructor(readonly tab: HospitalTab) {
    super();
  }
}
/**
 * Carries a complete state that replaces the current one. The load reports its progress and result
 * through it, since it is given no emit.
 */
export class UpdatePaymentHistoryState extends PaymentHistoryEvent {
  constructor(readonly state: PaymentHistoryState) {
    super();
  }
}

/**
 * Positions match tabLabels. The empty first entry only keeps them aligned, as selectPayments does
 * not read it. A status missing from these lists, such as OTHER, is seen under All only.
 */
const TAB_STATUSES: readonly (readonly PaymentStatus[])[] = [
  [],
  [PaymentStatus.CREATED, PaymentStatus.PENDING, PaymentStatus.REFUND_PENDING],
  [PaymentStatus.COMPLETED, PaymentStatus.REFUNDED],
  [PaymentStatus.FAILED, PaymentStatus.CANCELLED, PaymentStatus.REJECTED, PaymentStatus.REFUND_FAILED],
];

/** The payments of tab `index` (every payment for All or an unknown index) of hospital `tab`. */
export function selectPayments(payments: readonly PaymentHistoryRes[], index: number, tab: HospitalTab): PaymentHistoryRes[] {
  // The bounds are written out, so a further status tab needs this range widened as well as a new
  // entry in TAB_STATUSES; otherwise its index would list every payment.
  const statuses = index >= 1 && index <= 3 ? TAB_STATUSES[index] : undefined;
  const hospitalId = AppDataUtils.instance.getHospitalId(tab);
  // Filtering keeps the order, so a newest-first list stays so, and the source list is untouched.
  // A payment without a status counts as OTHER. For HospitalTab.all the id comparison is skipped,
  // so payments of every hospital pass.
  return payments.filter(
    (p) => (statuses === undefined || statuses.includes(p.status ?? PaymentStatus.OTHER)) && (tab === HospitalTab.all || p.hospitalId === hospitalId),
  );
}

export class PaymentHistoryBloc extends BaseBloc<PaymentHistoryEvent, PaymentHistoryState> {
  /**
   * Translated once, when the bloc is built; a language change later does not alter these labels.
   */
  readonly tabLabels: readonly string[] = [tr("All", "الجميع"), tr("Pending", "قيد العمل"), tr("Successful", "ناجح"), tr("Failed", "فشل")];

  constructor(
    private readonly paymentRepository: PaymentHistoryRepository,
    private readonly preferences: PaymentHistoryPreferences,
  ) {
    // Starts in loading with nothing requested: the repository is first called when
    // InitPaymentHistoryEvent is added.
    super(
      freezeState<PaymentHistoryState>({
        state: ScreenState.loading,
        categoryIndex: 0,
        paymentList: [],
        selectedPaymentList: [],
        selectedFilter: HospitalTab.all,
        errorMessage: "",
      }),
    );
    this.on(InitPaymentHistoryEvent, () => this.load());
    // Tab and hospital combine: each takes effect at once, so a quick second choice builds on the first.
    this.on(SelectCategoryTabEvent, (event, emit) =>
      emit(
        rebuild(this.state, (d) => {
          d.categoryIndex = event.index;
          // this.state is still the state before this change, so the new index is taken from the
          // event and only the hospital from the state. castDraft changes the type alone, letting
          // a readonly list be assigned to the draft.
          d.selectedPaymentList = castDraft(selectPayments(this.state.paymentList, event.index, this.state.selectedFilter));
        }),
      ),
    );
    this.on(FilterClickEvent, () => this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog })));
    this.on(FilterEvent, (event, emit) =>
      emit(
        rebuild(this.state, (d) => {
          d.selectedFilter = event.tab;
          // The mirror of the tab handler: the hospital comes from the event, the tab from the
          // state.
          d.selectedPaymentList = castDraft(selectPayments(this.state.paymentList, this.state.categoryIndex, event.tab));
        }),
      ),
    );
    this.on(UpdatePaymentHistoryState, (event, emit) => emit(event.state));
  }

  private async load(): Promise<void> {
    // Shows loading again when a load is repeated after an error. The void keeps the arrow from
    // returning the assigned value, as immer rejects a recipe that both changes its draft and
    // returns something.
    this.add(new UpdatePaymentHistoryState(rebuild(this.state, (d) => void (d.state = ScreenState.loading))));
    let answer: BaseResponse<PaymentHistoryRes[]> | undefined;
    try {
      answer = await this.paymentRepository.paymentHistory(new PaymentHistoryReq(this.preferences.getUserMRN(), this.preferences.getLocalizationCode() === "ar" ? 1 : 0));
    } catch {
      // A call that throws is treated like a missing answer, so both kinds of failure take the one
      // error path below.
      answer = undefined;
    }
    // A failure is not "no payments": the error view with "Try Again", never an empty history.
    if (!answer?.isSuccess) {
      const message = answer?.resultInfo?.message?.trim();
      this.add(
        new UpdatePaymentHistoryState(
          rebuild(this.state, (d) => {
            d.state = ScreenState.error;
            // Uses || rather than ??, so a message that is blank after trimming also gives way to
            // the general text.
            d.errorMessage = message || tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
          }),
        ),
      );
      return;
    }
    // Copied first because reverse works in place and would turn the answer's own array around. No
    // dates are compared: newest first relies on the back end sending oldest first, so ids 1, 2, 3
    // become 3, 2, 1. A successful answer without data gives an empty list and still counts as
    // content.
    const list = [...(answer.data ?? [])].reverse();
    this.add(
      new UpdatePaymentHistoryState(
        rebuild(this.state, (d) => {
          d.state = ScreenState.content;
          d.paymentList = castDraft(list);
          d.selectedPaymentList = castDraft(list);
        }),
      ),
    );
  }
}
