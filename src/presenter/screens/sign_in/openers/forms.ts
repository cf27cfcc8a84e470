// The phone-number field, the code dialog and the date-of-birth field and wheel, which the profile
// and family forms share with registration.
export { MobileNumberWidget } from "../registration/view/mobile_number_widget";
export { VerifyOTPDialog } from "../registration/view/verify_otp_dialog";
export { DobField } from "../registration/view/dob_field";
export { DobWheelSheet } from "../registration/view/dob_wheel_sheet";
