// The date-of-birth field and wheel, which the family form shares with registration.
export { DobField } from "../registration/view/dob_field";
export { DobWheelSheet } from "../registration/view/dob_wheel_sheet";
