import { format } from "date-fns";
import { freezeState } from "../../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { HospitalTab } from "../../../../../../core/constants/hospital_tab";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import { tr } from "../../../../../localization/app_localization";

/** The appointments tab: the full list of the last load and the part of it on screen. */
export interface MyAppointmentsState {
  readonly state: ScreenState;
  /** The list on screen. */
  readonly appointments: readonly MyAppointmentRes[];
  /** Every appointment of the last successful load, all statuses. */
  readonly appointmentsRes: readonly MyAppointmentRes[];
  readonly selected_tab_index: number;
  /** Today as "dd MMM yyyy" when the model was made; read by no one. */
  readonly selected_date: string;
  /** Label of the chosen date filter, in the current language. */
  readonly selectedDateFilter: string;
  /** Status word of the selected chip. */
  readonly selectedTab: string;
  readonly selectedHospital: HospitalTab;
  /** The last failure; not shown. */
  readonly errorMessage: string;
}

export const DateFilterLabel = {
  all: () => tr("All", "الجميع"),
  today: () => tr("Today", "اليوم"),
  thisWeek: () => tr("This Week", "هذا الاسبوع"),
  thisMonth: () => tr("This Month", "هذا الشهر"),
} as const;

/** Chip index to status word; the tab owns the labels. */
export const STATUS_WORDS = ["all", "Upcoming", "Completed", "Cancelled", "Missed"] as const;

export function chipLabels(): string[] {
  return [tr("All", "الجميع"), tr("Upcoming", "القادمة"), tr("Completed", "مكتمل"), tr("Cancelled", "ألغيت"), tr("Missed", "مفقود")];
}

export function initialMyAppointmentsState(now: Date = new Date()): MyAppointmentsState {
  return freezeState({
    state: ScreenState.loading,
    appointments: [],
    appointmentsRes: [],
    selected_tab_index: 0,
    selected_date: format(now, "dd MMM yyyy"),
    selectedDateFilter: DateFilterLabel.all(),
    selectedTab: "All",
    selectedHospital: HospitalTab.all,
    errorMessage: "",
  });
}
