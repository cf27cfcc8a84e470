// The phone-number field and the code dialog, which the profile and family forms share with
// registration.
export { MobileNumberWidget } from "../registration/view/mobile_number_widget";
export { VerifyOTPDialog } from "../registration/view/verify_otp_dialog";
