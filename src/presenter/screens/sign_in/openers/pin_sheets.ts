// The new-PIN sheet's texts, colours and styles, which the change-PIN sheet shares; the notice of a
// changed PIN.
export { memorablePinText, mismatchText, PIN_GREY, PIN_RED } from "../forgot_pin/view/create_new_pin_dialog";
export { default as pinSheetStyles } from "../forgot_pin/view/pin_sheets.module.css";
export { closeTopSheet, showPinUpdatedNotice } from "../login/view/pin_notices";
