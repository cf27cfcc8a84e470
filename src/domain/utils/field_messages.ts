// The messages of the fields whose characters are restricted: said by their checks and, at once,
// by the field itself when it refuses a typed character. Kept apart from the checks so a form
// that only needs a message does not load the phone-number library.
import { tr } from "../../core/localization/app_localization";

export const FieldMessages = {
  nameCharacters: () => tr("The name field cannot contain special characters", "لا يمكنك كتابة أحرف خاصة داخل حقل الاسم."),
  email: () => tr("Please enter a valid email", "يرجى إدخال البريد الإلكتروني الصحيح"),
  mobile: () => tr("Please enter your mobile number", "يرجى إدخال رقم هاتفك المحمول"),
  idNumber: () => tr("Please enter your ID Number", "يرجى إدخال رقم الهوية الخاص بك"),
  idNumberCharacters: () =>
    tr('The ID number can contain only Latin letters, digits and "-"', 'يمكن أن يحتوي رقم الهوية على الأحرف اللاتينية والأرقام و "-" فقط'),
  /** English in both languages. */
  answer: () => "Enter valid answer",
} as const;
