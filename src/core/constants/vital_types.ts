// Screens pick vital types by position: keep the members in this order.
export enum VitalTypes {
  temperature = 0,
  pulseRate = 1,
  bloodPressure = 2,
  mean = 3,
  respiratoryRate = 4,
}

/** The members in their fixed order. */
export const VITAL_TYPES_IN_ORDER: readonly VitalTypes[] = [
  VitalTypes.temperature,
  VitalTypes.pulseRate,
  VitalTypes.bloodPressure,
  VitalTypes.mean,
  VitalTypes.respiratoryRate,
];

const LABELS: Record<VitalTypes, string> = {
  [VitalTypes.temperature]: "Temperature",
  [VitalTypes.pulseRate]: "Pulse Rate",
  [VitalTypes.bloodPressure]: "Blood Pressure",
  [VitalTypes.mean]: "Mean",
  [VitalTypes.respiratoryRate]: "Respiratory Rate",
};

/** The English label of a vital type. */
export function vitalTypeLabel(type: VitalTypes): string {
  return LABELS[type];
}
