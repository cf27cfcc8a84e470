// Test support: appointments and hospitals as the back end sends them.
import { Hospitals } from "../../data/model/app_info_res";
import { MyAppointmentRes } from "../../data/model/my_appointment_res";
import { AppDataUtils } from "../../domain/utils/app_data_utils";

/**
 * Fills the shared AppDataUtils instance, so both hospitals stay there for later code until that
 * instance is reset or filled again. H1 is also the default hospitalId of anAppointment.
 */
export function seedHospitals(): void {
  AppDataUtils.instance.fillHospitals([
    new Hospitals(1, "H1", "Brevann Hospital", "مستشفى بريفان", "الدوحة، الخليج الغربي", "West Bay, Doha"),
    new Hospitals(2, "H2", "Morx Hospital", "المركز الطبي التاسكيلي", "الريان، الدوحة", "Al Rayyan, Doha"),
  ]);
}

/**
 * The passed fields are spread last, so they win over the defaults: { status: "Past" } changes the
 * status alone, and an explicit undefined replaces its default too.
 */
export function anAppointment(fields: Record<string, unknown> = {}): MyAppointmentRes {
  return MyAppointmentRes.fromJson({
    appointmentId: 500101,
    doctorId: "D1",
    status: "Upcoming",
    duration: "9:00 AM",
    doctorName: "Dr. Layla Haddad",
    speciality: "Cardiology",
    appointmentType: "ONLINE",
    date: "06 May 2025",
    hospitalId: "H1",
    languages: "English, Arabic",
    followUpAllowed: false,
    isRehabAppExists: "0",
    ...fields,
  });
}

/** A screen-model double that holds the chosen period option, as the records screens' models do. */
export class DateFilterModelDouble {
  private listeners = new Set<() => void>();
  private state: { selectedDateFilter: string };

  constructor(selectedDateFilter: string) {
    this.state = { selectedDateFilter };
  }

  select(label: string): void {
    // Builds a new object for each choice, so a reader that compares snapshots by identity sees a
    // change; between choices getSnapshot returns the same object.
    this.state = { selectedDateFilter: label };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.state;
}
