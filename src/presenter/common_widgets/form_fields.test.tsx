/*
 * Drives the form inputs the way a user does, finding them by label or role, then typing, pasting
 * and clicking, and checks both what the page shows and what the callbacks receive. Cases that
 * depend on wording set the test language before rendering, since the labels and messages they
 * look up follow from it. Validation cases render the fields inside a CustomForm, which fills a
 * handle object, and call validate through that handle within act so that the messages are on the
 * page before they are checked.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BirthDateWidget } from "./birth_date_widget";
import { CountryAndLanguagesWidget } from "./country_and_languages_widget";
import { CustomDropDownWidget } from "./custom_drop_down_widget";
import { CustomForm, type FormHandle } from "./custom_form";
import { CustomRoundedTextField } from "./custom_rounded_text_field";
import { GenderWidget } from "./gender_widget";
import { InputRules, type InputRule } from "./input_filters";
import { OTPPinWidget } from "./otp_pin_widget";
import { TextController } from "./text_controller";
import { setTestLanguage, type TestLanguage } from "./test_language";

// The language is shared between tests, so it is put back even after a failed one; otherwise a
// later test would look for English labels on an Arabic page.
afterEach(() => setTestLanguage("en"));

describe("OTPPinWidget", () => {
  it("reports only when four digits are in, and again after a delete and retype", async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<OTPPinWidget obscure={false} onCompleted={onCompleted} />);
    const input = screen.getByLabelText("Verification code");

    // Three digits are one short of a full code, so this proves that a partial code is not
    // reported.
    await user.type(input, "123");
    expect(onCompleted).not.toHaveBeenCalled();

    await user.type(input, "4");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenLastCalledWith("1234");
    // A full code makes the field give up the focus. The later user.type calls still work because
    // they click the element before typing, which focuses it again.
    expect(input).not.toHaveFocus();

    // A fifth digit and letters change nothing.
    await user.type(input, "5a");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("pin-box").map((b) => b.textContent)).toEqual(["1", "2", "3", "4"]);

    // Deleting takes "1234" to "123", which is not complete and adds no call. The 9 fills the
    // fourth box again, so the count goes from one to two with "1239".
    await user.type(input, "{Backspace}");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await user.type(input, "9");
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith("1239");
  });

  // The Arabic-Indic digits are different Unicode characters from 0 to 9, so a plain ASCII digit
  // filter would drop all four. The callback must receive the ASCII form "1234".
  it("takes the Arabic-Indic digits of an Arabic keyboard as the same digits", async () => {
    const onCompleted = vi.fn();
    render(<OTPPinWidget obscure={false} onCompleted={onCompleted} />);
    await userEvent.setup().type(screen.getByLabelText("Verification code"), "١٢٣٤");
    expect(onCompleted).toHaveBeenCalledWith("1234");
  });

  // Obscuring also changes the accessible name, from "Verification code" to "PIN". Of "a1b2" only
  // 1 and 2 count, which gives two dots, two empty boxes and no report.
  it("ignores letters and shows dots when obscure", async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<OTPPinWidget obscure onCompleted={onCompleted} />);
    await user.type(screen.getByLabelText("PIN"), "a1b2");
    expect(screen.getAllByTestId("pin-box").map((b) => b.textContent)).toEqual(["●", "●", "", ""]);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it("is emptied whenever it is built with clear, and keeps its digits otherwise", async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    // Owns the clear flag so that the test can change it between renders. "rebuild" renders the
    // field again with the same props, which separates clearing on every build from clearing only
    // when the flag turns true.
    function Host() {
      const [clear, setClear] = useState(false);
      // The value is never read; raising it only forces a render.
      const [, setTick] = useState(0);
      return (
        <>
          <OTPPinWidget obscure={false} onCompleted={onCompleted} clear={clear} />
          <button onClick={() => setClear(true)}>mark wrong</button>
          <button onClick={() => setClear(false)}>unmark</button>
          <button onClick={() => setTick((t) => t + 1)}>rebuild</button>
        </>
      );
    }
    render(<Host />);
    const input = screen.getByLabelText("Verification code");
    const boxes = () => screen.getAllByTestId("pin-box").map((b) => b.textContent).join("");

    // With clear false, a new render must leave a half-typed code alone.
    await user.type(input, "12");
    await user.click(screen.getByText("rebuild"));
    expect(boxes()).toBe("12");

    await user.type(input, "34");
    expect(onCompleted).toHaveBeenCalledWith("1234");
    await user.click(screen.getByText("mark wrong"));
    expect(boxes()).toBe("");

    // Typing while clear stays true does not rebuild the widget: the digits stay until the next build.
    await user.type(input, "56");
    expect(boxes()).toBe("56");
    // The flag was already true before this click, so an effect tied only to a change of clear
    // would leave "56" standing.
    await user.click(screen.getByText("rebuild"));
    expect(boxes()).toBe("");

    // Once the flag is false again a code can be completed. The total of two calls, for "1234" and
    // "5678", also shows that neither the clearing nor the partial "56" was reported.
    await user.click(screen.getByText("unmark"));
    await user.type(input, "5678");
    expect(onCompleted).toHaveBeenLastCalledWith("5678");
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });
});

describe("CustomRoundedTextField", () => {
  // The columns are the case name, the pasted text, the filter, the length limit and the expected
  // value. An undefined filter or limit leaves the field at its default.
  it.each<[string, string, InputRule | undefined, number | undefined, string]>([
    ["free text by default: Arabic, accents and punctuation are kept", "José# أ، 1؟", undefined, undefined, "José# أ، 1؟"],
    ["the name rule keeps the Latin set", "a.b@c-d_e 9", InputRules.name, undefined, "a.b@c-d_e 9"],
    ["the ID-number rule drops dots and spaces", "AB-1 2.3", InputRules.idNumber, undefined, "AB-123"],
    ["the length limit keeps the first characters", "x".repeat(60), undefined, 50, "x".repeat(50)],
  ])("%s", async (_name, typed, inputFilter, maxLength, expected) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CustomRoundedTextField hint="Name" onChanged={onChanged} inputFilter={inputFilter} maxLength={maxLength} />);
    const field = screen.getByLabelText("Name");
    await user.click(field);
    // Pasting delivers the whole text as one change, so the filter has to strip characters out of
    // it rather than refuse it as a whole: "AB-1 2.3" becomes "AB-123", and sixty letters are cut
    // to fifty.
    await user.paste(typed);
    expect(field).toHaveValue(expected);
    expect(onChanged).toHaveBeenLastCalledWith(expected);
  });

  it.each<[TestLanguage, string]>([
    ["en", "The name field cannot contain special characters"],
    ["ar", "لا يمكنك كتابة أحرف خاصة داخل حقل الاسم."],
  ])("tells a refused character at once with the field's message, until the next accepted change (%s)", async (language, message) => {
    setTestLanguage(language);
    const user = userEvent.setup();
    render(<CustomRoundedTextField hint="Name" inputFilter={InputRules.name} />);
    const field = screen.getByLabelText("Name");
    // L and a are accepted and the Arabic letter is refused, so the value stays "La" while the
    // message appears. The y typed afterwards is accepted, and that removes the message.
    await user.type(field, "Laس");
    expect(field).toHaveValue("La");
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(field).toHaveAttribute("aria-invalid", "true");
    await user.type(field, "y");
    expect(field).toHaveValue("Lay");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("writes typed text into the caller's controller; code writes show without onChanged", async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<CustomRoundedTextField hint="E-mail" keyboardType="emailAddress" controller={controller} onChanged={onChanged} />);
    await user.type(screen.getByLabelText("E-mail"), "a@b.qa");
    expect(controller.text).toBe("a@b.qa");
    // Forgets the calls made by the typing, so the last check speaks only about the write from
    // code.
    onChanged.mockClear();
    // This write happens outside act, so the next line waits with findByDisplayValue until the
    // field has rendered the new text.
    controller.text = "x@y.qa";
    expect(await screen.findByDisplayValue("x@y.qa")).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows its validator's message only when the form validates", async () => {
    // A plain object with a current property is enough as the form's ref; CustomForm puts its
    // handle there when it mounts.
    const form: { current: FormHandle | null } = { current: null };
    render(
      <CustomForm formRef={form}>
        <CustomRoundedTextField hint="First name" validator={(v) => (v === "" ? "Please enter first name" : undefined)} />
      </CustomForm>,
    );
    // The field is empty and so already invalid, yet nothing may be shown before validate is
    // called.
    expect(screen.queryByText("Please enter first name")).toBeNull();
    let ok: boolean | undefined;
    // The braces keep the callback from returning a value, and the result goes out through ok.
    // When act returns, the state changes of the validation have been rendered.
    act(() => {
      ok = form.current?.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText("Please enter first name")).toBeInTheDocument();
    expect(screen.getByLabelText("First name")).toHaveAttribute("aria-invalid", "true");
  });

  it.each<[TestLanguage, string]>([
    ["en", "2 fields need correcting"],
    ["ar", "عدد الحقول التي تحتاج إلى تصحيح: 2"],
  ])("a failed check is one summary alert and the focus on the first invalid field (%s)", async (language, summary) => {
    setTestLanguage(language);
    const form: { current: FormHandle | null } = { current: null };
    const required = (v: string) => (v === "" ? "Required" : undefined);
    // The first field passes every time, so the focus must go to the first invalid field and not
    // simply to the first field. The two required fields are empty, which gives the count of two
    // in the summary.
    render(
      <CustomForm formRef={form}>
        <CustomRoundedTextField hint="First name" validator={() => undefined} />
        <CustomRoundedTextField hint="Last name" validator={required} />
        <CustomRoundedTextField hint="Email" validator={required} />
      </CustomForm>,
    );
    act(() => void form.current?.validate());
    // Exactly one alert means that the fields' own messages are not alerts as well. They are tied
    // to their inputs as descriptions, which the check on "Required" covers.
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([summary]);
    expect(screen.getByLabelText("Last name")).toHaveFocus();
    expect(screen.getByLabelText("Last name")).toHaveAccessibleDescription("Required");
    // With the last name filled, Email is the only invalid field left, so the second check must
    // move the focus on to it.
    await userEvent.setup().type(screen.getByLabelText("Last name"), "Saleh");
    act(() => void form.current?.validate());
    expect(screen.getByLabelText("Email")).toHaveFocus();
  });

  it("does not take input while disabled", async () => {
    const user = userEvent.setup();
    render(<CustomRoundedTextField hint="Patient" isEnabled={false} />);
    const field = screen.getByLabelText("Patient");
    expect(field).toBeDisabled();
    // Typing into a disabled input has no effect, so the value must still be empty afterwards.
    await user.type(field, "abc");
    expect(field).toHaveValue("");
  });
});

describe("BirthDateWidget", () => {
  it("never takes the focus as a text field and calls onTap once per tap", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const controller = new TextController("05 May 1990");
    render(<BirthDateWidget controller={controller} onTap={onTap} />);
    // The accessible name joins the label and the date, so the value is announced together with
    // what it means.
    const field = screen.getByRole("button", { name: "Date of Birth: 05 May 1990" });
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    // With no input or textarea on the page, a tap cannot bring up an on-screen keyboard.
    expect(document.querySelector("input, textarea")).toBeNull();
  });

  it("shows the Arabic hint while empty; a Latin date is isolated so it keeps its order right to left", () => {
    setTestLanguage("ar");
    const { rerender } = render(<BirthDateWidget onTap={() => {}} />);
    expect(screen.getByText("تاريخ الميلاد")).toBeInTheDocument();
    // The same widget goes from no controller to a filled one, so the hint has to give way to the
    // date on a later render too.
    rerender(<BirthDateWidget controller={new TextController("14 Mar 1988")} onTap={() => {}} />);
    expect(screen.getByText("14 Mar 1988").tagName).toBe("BDI");
  });
});

describe("CustomDropDownWidget", () => {
  it.each<[TestLanguage, string]>([
    ["en", "Please select ID Type"],
    ["ar", "يرجى تحديد نوع الهوية"],
  ])("without a validator asks for the ID type when nothing is chosen (%s)", async (language, message) => {
    setTestLanguage(language);
    const ref: { current: FormHandle | null } = { current: null };
    const onChanged = vi.fn();
    // No validator is passed, so the message comes from the widget's own check.
    render(
      <CustomForm formRef={ref}>
        <CustomDropDownWidget hint="ID Type" items={["QID", "Passport"]} onChanged={onChanged} />
      </CustomForm>,
    );
    let ok: boolean | undefined;
    act(() => {
      ok = ref.current?.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.setup().selectOptions(screen.getByLabelText("ID Type"), "Passport");
    expect(onChanged).toHaveBeenCalledWith("Passport");
  });

  // The two rows reach the field by a mouse press that is not released and by the Tab key. The
  // options must be there at the press itself, because a browser opens the list of a select at
  // that point.
  it.each([
    ["pressed", (field: HTMLElement) => userEvent.setup().pointer({ keys: "[MouseLeft>]", target: field })],
    ["focused by keyboard", () => userEvent.setup().tab()],
  ])("a long list offers only the chosen visit until the field is %s, then every one", async (_how, reach) => {
    const items = Array.from({ length: 1000 }, (_, i) => `Visit ${i + 1}`);
    const onChanged = vi.fn();
    // The label adds an exclamation mark, so an option's text, "Visit 7!", differs from its value,
    // "Visit 7". The checks can then tell which of the two is displayed and which is reported.
    render(<CustomDropDownWidget hint="" label="Visit date" value="Visit 7" items={items} onChanged={onChanged} itemLabel={(v) => `${v}!`} />);
    const field = screen.getByLabelText<HTMLSelectElement>("Visit date");
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Visit 7!"]);
    expect(field.value).toBe("Visit 7");
    await reach(field);
    expect(screen.getAllByRole("option")).toHaveLength(1000);
    // Growing from one option to a thousand must not move the selection to another entry.
    expect(field.value).toBe("Visit 7");
    await userEvent.setup().selectOptions(field, "Visit 999");
    expect(onChanged).toHaveBeenCalledWith("Visit 999");
  });
});

describe("GenderWidget and CountryAndLanguagesWidget", () => {
  // No selectedGender is given, so neither radio may be on. The click goes through the Arabic
  // label, yet the reported value must be the language-independent "FEMALE".
  it("starts with both radios off and reports the English upper-case word in Arabic", async () => {
    setTestLanguage("ar");
    const onChanged = vi.fn();
    render(<GenderWidget onChanged={onChanged} />);
    const radios = screen.getAllByRole("radio");
    expect(radios.every((r) => !(r as HTMLInputElement).checked)).toBe(true);
    await userEvent.setup().click(screen.getByLabelText("أنثى"));
    expect(onChanged).toHaveBeenCalledWith("FEMALE");
  });

  it("shows a dash for empty languages", () => {
    const { container } = render(<CountryAndLanguagesWidget languages="" />);
    expect(container.textContent).toBe("Languages: -");
  });
});
