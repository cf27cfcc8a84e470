/*
 * Checks what `filterInput` keeps of a typed text under the entries of `InputRules`, and which
 * message goes with a refusal. The table runs without a length limit, so the character rule and
 * digit conversion act alone; the last test adds a limit of 5. The language is module-wide state,
 * set before a message is read and put back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { filterInput, InputRules } from "./input_filters";
import { setTestLanguage, type TestLanguage } from "./test_language";

afterEach(() => setTestLanguage("en"));

type Kind = keyof typeof InputRules;
const NAME_EN = "The name field cannot contain special characters";
const NAME_AR = "لا يمكنك كتابة أحرف خاصة داخل حقل الاسم.";

describe("input rules as typed", () => {
  it.each<[Kind, TestLanguage, string, string, string | undefined]>([
    // Free text keeps every script, its punctuation and marks, emoji and a pasted line break.
    ["freeText", "ar", "التطبيق ممتاز، شكراً! هل يمكن؟ (٣ مرات)", "التطبيق ممتاز، شكراً! هل يمكن؟ (٣ مرات)", undefined],
    ["freeText", "en", "Café #1: 50% off, isn't it? 👍\nnext", "Café #1: 50% off, isn't it? 👍\nnext", undefined],
    // Control characters have nothing to show: dropped, with nothing to say.
    ["freeText", "en", "a\u0000b\u001bc", "abc", undefined],
    ["name", "en", "Mary-Ann O'Neil", "Mary-Ann ONeil", NAME_EN],
    ["name", "ar", "ليلى", "", NAME_AR],
    ["name", "en", "John Smith", "John Smith", undefined],
    ["email", "en", "josé@mail.qa", "jos@mail.qa", "Please enter a valid email"],
    ["email", "ar", "a.b_c-d@x.qa", "a.b_c-d@x.qa", undefined],
    ["idNumber", "en", "AB-1 2.3", "AB-123", 'The ID number can contain only Latin letters, digits and "-"'],
    // Arabic-Indic and Persian digits are the digits an Arabic keyboard types: taken as 0-9.
    ["idNumber", "ar", "٢٨٤۳٣", "28433", undefined],
    ["idNumber", "ar", "١٢ب", "12", 'يمكن أن يحتوي رقم الهوية على الأحرف اللاتينية والأرقام و "-" فقط'],
    ["profileIdNumber", "en", "P 12.3", "P 12.3", undefined],
    ["mobile", "ar", "٥٥١٢٣٤٥٦", "55123456", undefined],
    ["mobile", "en", "5512-3456", "55123456", "Please enter your mobile number"],
    ["mobile", "ar", "55a", "55", "يرجى إدخال رقم هاتفك المحمول"],
    ["captcha", "ar", "١٧", "17", undefined],
    ["captcha", "en", "1#7", "17", "Enter valid answer"],
  ])("%s (%s): %j keeps %j", (kind, language, typed, kept, message) => {
    // Set before `refusedMessage()` is called, because the message is built at call time in the
    // current language.
    setTestLanguage(language);
    const rule = InputRules[kind];
    const result = filterInput("", typed, undefined, rule);
    expect(result.text).toBe(kept);
    // `freeText` has no `refusedMessage`, so its dropped control characters count as refused yet
    // give undefined here; the `in` check also narrows the union of rule types.
    expect(result.refused && "refusedMessage" in rule ? rule.refusedMessage() : undefined).toBe(message);
  });

  it("counts characters, not UTF-16 units, against the limit, and a full field refuses more without a refusal", () => {
    const full = "😀".repeat(5);
    // Seven emoji are 14 UTF-16 units but 7 characters, cut to 5. The cut comes before the
    // character rule, so `refused` stays false.
    expect(filterInput("", "😀".repeat(7), 5, InputRules.freeText)).toEqual({ text: full, refused: false });
    // The previous text already holds 5 characters, so the sixth brings back that text unchanged.
    expect(filterInput(full, `${full}x`, 5, InputRules.freeText)).toEqual({ text: full, refused: false });
    expect(filterInput("", "مرحبا بكم", 5, InputRules.freeText).text).toBe("مرحبا");
  });
});
