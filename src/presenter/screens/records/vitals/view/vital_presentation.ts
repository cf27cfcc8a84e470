// How each vital type is presented: icon, normal range, chart range; and what a visit's reading
// shows (value, unit, comparison, level). The icons are bundled SVG assets, drawn inline (`AssetSvg`).
import bpIcon from "../../../../../assets/icons/ic_bp.svg";
import pulseIcon from "../../../../../assets/icons/ic_pulserate.svg";
import respiratoryIcon from "../../../../../assets/icons/ic_respiratoryrate.svg";
import meanIcon from "../../../../../assets/icons/ic_sugarlevel.svg";
import temperatureIcon from "../../../../../assets/icons/ic_temperature.svg";
import highIcon from "../../../../../assets/icons/ic_vital_high.svg";
import lowIcon from "../../../../../assets/icons/ic_vital_low.svg";
import type { VitalsData } from "../../../../../data/model/medical_record_models";
import { tr } from "../../../../localization/app_localization";
import { VitalTypes, vitalLabel } from "../bloc/vitals_bloc";

/**
 * The `range` is display text and is separate from the numbers; `min`, `max` and `interval`
 * describe the chart's value axis and do not limit what counts as normal.
 */
interface Presentation {
  icon: string;
  range: string;
  min: number;
  max: number;
  interval: number;
}

/**
 * In each entry `max - min` is a whole number of intervals, so `valueSteps` ends exactly on `max`:
 * temperature gives (50 - 30) / 4 = 5 steps, drawn as 30, 34, ... 50. Keep that when changing a
 * scale, or the top of the axis gets no step.
 */
const PRESENTATION: Record<VitalTypes, Presentation> = {
  [VitalTypes.pulseRate]: { icon: pulseIcon, range: "60-100 b/min", min: 0, max: 200, interval: 40 },
  [VitalTypes.bloodPressure]: { icon: bpIcon, range: "90/60-120/80 mmHg", min: 0, max: 200, interval: 40 },
  [VitalTypes.mean]: { icon: meanIcon, range: "70-100 mmHg", min: 50, max: 100, interval: 10 },
  [VitalTypes.respiratoryRate]: { icon: respiratoryIcon, range: "12-16 b/min", min: 0, max: 100, interval: 20 },
  [VitalTypes.temperature]: { icon: temperatureIcon, range: "98.6°F (37°C)", min: 30, max: 50, interval: 4 },
};

/**
 * The match is exact, so the label has to be the very text `vitalLabel` gives at the time of the
 * call; any other text yields undefined, which the callers turn into their defaults.
 */
function typeOfLabel(label: string): VitalTypes | undefined {
  return Object.values(VitalTypes).find((type) => vitalLabel(type) === label);
}

/** Every picture the visit's cards may show. */
export const VITAL_PICTURES: readonly string[] = [...Object.values(PRESENTATION).map((p) => p.icon), highIcon, lowIcon];

export function vitalIcon(type: VitalTypes): string {
  return PRESENTATION[type].icon;
}

export function normalRange(label: string): string {
  const type = typeOfLabel(label);
  return type === undefined ? "__" : PRESENTATION[type].range;
}

/**
 * For a known label this hands out the shared entry of `PRESENTATION` itself, not a copy, so
 * callers must not write to it.
 */
export function vitalScale(label: string): { min: number; max: number; interval: number } {
  const type = typeOfLabel(label);
  return type === undefined ? { min: 0, max: 100, interval: 20 } : PRESENTATION[type];
}

export interface ReadingView {
  value: string;
  unit: string;
  comparison: string;
  levelIcon: string;
}

export function readingOf(visit: VitalsData | undefined, label: string): ReadingView {
  const reading = visit?.vitalResponses?.find((r) => r.name === label);
  const green = tr("green", "أخضر");
  // A result of "0" is kept as a value; a missing visit, reading or result and an empty result all
  // show the placeholder.
  const value = reading?.result !== undefined && reading.result !== "" ? reading.result : "___";
  const color = reading?.color ?? "";
  // A comparison sent with the reading wins; without one the colour decides, and with no colour
  // either the placeholder stays. The colour is compared with the word for green in the current
  // language.
  const comparison =
    reading?.comparisonValue !== undefined && reading.comparisonValue !== ""
      ? reading.comparisonValue
      : color === ""
        ? "__"
        : color === green
          ? tr("Normal", "طبيعي")
          : tr("Abnormal", "منحرف");
  return { value, unit: reading?.unitOfMeasurement ?? "", comparison, levelIcon: color === green ? highIcon : lowIcon };
}
