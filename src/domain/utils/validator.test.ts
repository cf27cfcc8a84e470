/*
 * Runs the form checks against sample values and compares the exact message, where undefined means
 * the text is accepted. One table covers the single checks, a separate test covers the moment at
 * which a check fixes its language, and a last table covers the digits test. The current language
 * is shared state, so English is restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../../core/localization/app_localization";
import { Validator, isAllDigits } from "./validator";

const SPECIAL = "The name field cannot contain special characters";

afterEach(() => localeRegistry.setCurrent(new EnglishLocalization()));

describe("Validator", () => {
  // The rows are built before any test runs, so the required-only checks fix their message then,
  // and the expected texts rely on English being current at that point. The e-mail rows sit on
  // either side of the limit of four characters for the last label. The captcha answer 7 is
  // compared as the text "7", so "07" is refused although the number is equal.
  it.each<[string, (value?: string | null) => string | undefined, string | null | undefined, string | undefined]>([
    ["two Latin words", Validator.validateFirstName(), "John Smith", undefined],
    ["a name with surrounding blanks", Validator.validateFirstName(), "  John ", undefined],
    ["a hyphenated name", Validator.validateFirstName(), "Jean-Luc", SPECIAL],
    ["a name in Arabic letters", Validator.validateFirstName(), "محمد", SPECIAL],
    ["an empty name", Validator.validateFirstName(), "", "Enter Valid Name"],
    ["an absent name", Validator.validateFirstName(), undefined, "Enter Valid Name"],
    ["a four-letter top-level domain", Validator.validateEmail, "a@b.info", undefined],
    ["a five-letter top-level domain", Validator.validateEmail, "a@b.infos", "Please enter a valid email"],
    ["a dotted local part", Validator.validateEmail, "first.last-x@mail.example.qa", undefined],
    ["11 characters of any kind", Validator.validateQIdNUmber(), "abcdefghijk", undefined],
    ["10 characters", Validator.validateQIdNUmber(), "1234567890", "Invalid QID"],
    ["12 characters", Validator.validateQIdNUmber(), "123456789012", "Invalid QID"],
    ["no QID", Validator.validateQIdNUmber(), "", "Please enter your ID Number"],
    ["the captcha answer", Validator.validateAnswer("7"), "7", undefined],
    ["a differently written answer", Validator.validateAnswer(7), "07", "Enter valid answer"],
    ["no answer", Validator.validateAnswer("7"), "", "Please enter the value"],
    ["a Qatari mobile number", Validator.validateCountryMobile("974"), "33123456", undefined],
    ["a too short number", Validator.validateCountryMobile("974"), "123", "Please enter your mobile number"],
    ["a number without a dialling code", Validator.validateCountryMobile(""), "33123456", "Please enter your mobile number"],
    ["any mobile text", Validator.validateMobile(), "1", undefined],
    ["no date of birth", Validator.validateDob(), null, "Please enter your date of birth"],
    ["no ID type", Validator.validateIdType(), "", "Please select ID Type"],
    ["no category", Validator.validateCategory(), "", "Please select Category"],
    ["no hospital", Validator.validateHospital(), "", "Please select Hospital"],
    ["no ID number", Validator.validateIdNUmber(), "", "Please enter your ID Number"],
  ])("%s", (_name, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  it("required-only checks keep the language of their creation; the others follow the current one", () => {
    // Both checks are made in English and run in Arabic, which separates a message fixed at
    // creation from one chosen at each run.
    const mobile = Validator.validateMobile();
    const name = Validator.validateFirstName();
    localeRegistry.setCurrent(new QatarLocalization());
    expect(mobile("")).toBe("Please enter your mobile number");
    expect(name("")).toBe("أدخل اسماً سارٍ");
    // A required-only check made after the switch does speak Arabic, so a form has to create its
    // checks anew when the language changes.
    expect(Validator.validateMobile()("")).toBe("يرجى إدخال رقم هاتفك المحمول");
    // This message is English in both languages, so the switch leaves it as it is.
    expect(Validator.validateAnswer("7")("8")).toBe("Enter valid answer");
  });

  // The pattern needs at least one digit and spans the whole text, so an empty text and "12 34"
  // both fail.
  it.each([
    ["55123456", true],
    ["", false],
    ["me@mail.qa", false],
    ["12 34", false],
  ])("isAllDigits(%s)", (text, expected) => {
    expect(isAllDigits(text)).toBe(expected);
  });
});
