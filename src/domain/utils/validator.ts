// Field checks of the forms: each answers nothing for an acceptable text, else the message to
// show under the field. Checks that only require a value fix their language when they are made;
// the others choose it when they run.
import { isValidPhoneNumber } from "libphonenumber-js";
import { tr } from "../../core/localization/app_localization";
import { FieldMessages } from "./field_messages";

export type FieldCheck = (value?: string | null) => string | undefined;

const LATIN_NAME = /^[a-zA-Z\s]+$/;
// The same set as [\w-\.] (word characters, "-" and "."), written without the needless escape.
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const DIGITS = /^[0-9]+$/;

function isEmpty(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === "";
}

/** A check that only requires a value, with its message in the language of the moment. */
function required(english: string, arabic: string): FieldCheck {
  const message = tr(english, arabic);
  return (value) => (isEmpty(value) ? message : undefined);
}

const mobileMessage = FieldMessages.mobile;
const idNumberMessage = FieldMessages.idNumber;
const nameCharactersMessage = FieldMessages.nameCharacters;
const emailMessage = FieldMessages.email;
const answerMessage = FieldMessages.answer;

export const Validator = {
  /** For first and last names: Latin letters and blanks only. */
  validateFirstName(): FieldCheck {
    return (value) => {
      if (isEmpty(value)) return tr("Enter Valid Name", "أدخل اسماً سارٍ");
      return LATIN_NAME.test((value ?? "").trim()) ? undefined : nameCharactersMessage();
    };
  },

  validateEmail(value?: string | null): string | undefined {
    if (isEmpty(value) || !EMAIL.test(value ?? "")) return emailMessage();
    return undefined;
  },

  validateMobile(): FieldCheck {
    return required("Please enter your mobile number", "يرجى إدخال رقم هاتفك المحمول");
  },

  /** A number that is valid for the dialling code "+" + countryCode. */
  validateCountryMobile(countryCode: string | null | undefined): FieldCheck {
    const callingCode = (countryCode ?? "").replace(/\D/g, "");
    return (value) => {
      if (isEmpty(value)) return mobileMessage();
      let valid = false;
      try {
        valid = callingCode !== "" && isValidPhoneNumber(value ?? "", { defaultCallingCode: callingCode });
      } catch {
        valid = false;
      }
      return valid ? undefined : mobileMessage();
    };
  },

  validateIdNUmber(): FieldCheck {
    return required("Please enter your ID Number", "يرجى إدخال رقم الهوية الخاص بك");
  },

  /** Exactly 11 characters, digits or not. */
  validateQIdNUmber(): FieldCheck {
    return (value) => {
      if (isEmpty(value)) return idNumberMessage();
      return (value ?? "").length === 11 ? undefined : tr("Invalid QID", "رقم الهوية القطرية غير صالح");
    };
  },

  validateDob(): FieldCheck {
    return required("Please enter your date of birth", "يرجى ادخال تاريخ ميلادك");
  },

  validateIdType(): FieldCheck {
    return required("Please select ID Type", "يرجى تحديد نوع الهوية");
  },

  validateCategory(): FieldCheck {
    return required("Please select Category", "الرجاء تحديد الفئة");
  },

  validateHospital(): FieldCheck {
    return required("Please select Hospital", "الرجاء اختيار المستشفى");
  },

  /** The captcha answer. */
  validateAnswer(answer: string | number | null | undefined): FieldCheck {
    return (value) => {
      if (isEmpty(value)) return tr("Please enter the value", "الرجاء إدخال القيمة");
      return value === String(answer ?? "") ? undefined : answerMessage();
    };
  },

  isAllDigits(text: string | null | undefined): boolean {
    return DIGITS.test(text ?? "");
  },

} as const;

/** Whether the whole text is digits (a mobile number rather than an e-mail address). */
export function isAllDigits(text: string | null | undefined): boolean {
  return Validator.isAllDigits(text);
}
