/*
 * Checks the wording countLine and slotCount give for different counts in English and Arabic. Each
 * case sets the language first and then compares the whole sentence, so a wrong plural form or a
 * lost direction mark fails it. The language is shared between cases, so it is put back to English
 * after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTestLanguage, type TestLanguage } from "../../../../common_widgets/test_language";
import { slotCount } from "../../../appointments/slot_selection/view/slot_selection_screen";
import { countLine } from "./speciality_details_screen";

afterEach(() => setTestLanguage("en"));

/**
 * The invisible marks are Unicode's first-strong isolate and its closing mark, which countLine
 * must put around the name.
 */
const NAME = "\u2068Cardiology\u2069";

// The Arabic doctor counts 0, 1, 2, 3, 11 and 100 reach the zero, one, two, few, many and other
// forms in that order.
describe("counted texts of the doctor and slot lists", () => {
  it.each<[TestLanguage, number, string]>([
    ["en", 1, `You have a total of 1 doctor available in the ${NAME} speciality`],
    ["en", 7, `You have a total of 7 doctors available in the ${NAME} speciality`],
    ["ar", 0, `لا يوجد أطباء متاحون في تخصص ${NAME}`],
    ["ar", 1, `لديك طبيب واحد متاح في تخصص ${NAME}`],
    ["ar", 2, `لديك طبيبان متاحان في تخصص ${NAME}`],
    ["ar", 3, `لديك إجمالي 3 أطباء متاحين في تخصص ${NAME}`],
    ["ar", 11, `لديك إجمالي 11 طبيبًا متاحًا في تخصص ${NAME}`],
    ["ar", 100, `لديك إجمالي 100 طبيب متاح في تخصص ${NAME}`],
  ])("doctor count (%s, %i); the speciality's name keeps its own direction", (language, count, text) => {
    setTestLanguage(language);
    expect(countLine(count, "Cardiology")).toBe(text);
  });

  it.each<[TestLanguage, number, string]>([
    ["en", 1, "1 slot"],
    ["en", 4, "4 slots"],
    ["ar", 1, "فترة زمنية واحدة"],
    ["ar", 2, "فترتان زمنيتان"],
    ["ar", 5, "5 فترات زمنية"],
    ["ar", 12, "12 فترة زمنية"],
  ])("slot count (%s, %i)", (language, count, text) => {
    setTestLanguage(language);
    expect(slotCount(count)).toBe(text);
  });
});
