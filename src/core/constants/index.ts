export { FieldType } from "./field_type";
export { AppointmentType } from "./appointment_type";
export { Languages } from "./languages";
export { VitalTypes, VITAL_TYPES_IN_ORDER, vitalTypeLabel } from "./vital_types";
export { HospitalTab, hospitalTabName } from "./hospital_tab";
