// A records list split into status tabs and filtered by hospital (medications, procedures): the
// filter's part of the state, the filter icon that asks the screen for the hospital sheet, the
// choice that narrows the shown tab to one hospital, and the load whose answer the tab and the
// hospital then in force are applied to. Handlers publish their state by adding the model's
// update event; `next` is the state once every queued update is applied, so handlers that run
// before an update is handled still build on it.
import type { Draft } from "immer";
import { BaseBloc, type EventClass } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import type { BaseResponse } from "../../../../../core/network/base_response";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import type { DateUtil } from "../../../../../domain/utils/date_utils";

export interface RecordFilterState {
  /** The selected status tab. */
  readonly categoryIndex: number;
  /** The request range, "d MMM y": from the start of 2023 to today. */
  readonly fromDate: string;
  readonly toDate: string;
  /** The hospital chosen in the filter sheet. */
  readonly selectedFilter: HospitalTab;
}

export function initialRecordFilter(dates: DateUtil): RecordFilterState {
  return { categoryIndex: 0, fromDate: dates.getStartOfYear("2023"), toDate: dates.currentDate(), selectedFilter: HospitalTab.all };
}

/** Whether a record is of `hospital`; every record is while the filter is on all. */
export function ofHospital(hospital: HospitalTab): (record: { readonly hospitalId?: string }) => boolean {
  if (hospital === HospitalTab.all) return () => true;
  const hospitalId = AppDataUtils.instance.getHospitalId(hospital);
  return (record) => record.hospitalId === hospitalId;
}

/** The records of `all`, in answer order, whose status places them under the tab and that are of `hospital`. */
export function tabRecords<T extends { readonly status?: string; readonly hospitalId?: string }>(
  all: readonly T[],
  inTab: (status: string | undefined) => boolean,
  hospital: HospitalTab,
): T[] {
  const inHospital = ofHospital(hospital);
  return all.filter((record) => inTab(record.status) && inHospital(record));
}

export abstract class RecordFilterBloc<E extends object, S extends RecordFilterState & { readonly state: ScreenState }> extends BaseBloc<E, S> {
  protected next: S;
  private ticket = 0;
  // Until one list has arrived, a failed load shows the error panel rather than "no records".
  private loaded = false;

  protected constructor(
    initialState: S,
    /** The model's update event, which publishes a rebuilt state. */
    private readonly publish: (state: S) => E,
  ) {
    super(initialState);
    this.next = initialState;
  }

  protected update(change: (draft: Draft<S>) => void): void {
    this.next = rebuild(this.next, change);
    this.add(this.publish(this.next));
  }

  /**
   * Asks for the records and hands a successful answer (none counts as empty) to `apply`. Only the
   * latest request counts; a failure answer or an error ends as content with the lists kept, or as
   * the error panel while no list has arrived yet.
   */
  protected async load<T>(request: () => Promise<BaseResponse<T[]>>, apply: (draft: Draft<S>, all: readonly T[]) => void, onFailureAnswer?: () => void): Promise<void> {
    const ticket = ++this.ticket;
    let answer: BaseResponse<T[]> | undefined;
    try {
      answer = await request();
    } catch {
      answer = undefined;
    }
    if (ticket !== this.ticket) return;
    if (answer && !answer.isSuccess) onFailureAnswer?.();
    const all = answer?.isSuccess ? (answer.data ?? []) : undefined;
    if (all) this.loaded = true;
    this.update((d) => {
      (d as Draft<{ state: ScreenState }>).state = this.loaded ? ScreenState.content : ScreenState.error;
      if (all) apply(d, all);
    });
  }

  /**
   * The filter icon (`click`) asks the screen for the hospital sheet with a dialog message; the
   * sheet's choice (`choose`) becomes `selectedFilter` and `narrow` rebuilds the shown lists for it.
   */
  protected onHospitalFilter(
    click: EventClass<E>,
    choose: EventClass<E & { readonly selectedFilter: HospitalTab }>,
    narrow: (draft: Draft<S>, hospital: HospitalTab) => void,
  ): void {
    this.on(click, () => this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog })));
    this.on(choose, (event) =>
      this.update((d) => {
        (d as Draft<RecordFilterState>).selectedFilter = event.selectedFilter;
        narrow(d, event.selectedFilter);
      }),
    );
  }
}
