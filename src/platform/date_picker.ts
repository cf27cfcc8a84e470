// The platform date picker: a native date input (the web view's own picker on the phone) opened
// for one choice between an earliest and a latest day. Answers the chosen day, or undefined when
// the user dismisses it.

export interface DatePickerRequest {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  /** Language of the picker; the web view follows the page's. */
  locale?: string;
}

export type DatePicker = (request: DatePickerRequest) => Promise<Date | undefined>;

function isoDay(day: Date): string {
  const m = String(day.getMonth() + 1).padStart(2, "0");
  const d = String(day.getDate()).padStart(2, "0");
  return `${day.getFullYear()}-${m}-${d}`;
}

function fromIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** Ends a picker that was dismissed without any event telling so. */
let endPending: (() => void) | undefined;

/** Opens the native picker. The input lives in the page only while the picker is open. */
export const showDatePicker: DatePicker = (request) =>
  new Promise((resolve) => {
    endPending?.();
    const input = document.createElement("input");
    input.type = "date";
    input.min = isoDay(request.firstDate);
    input.max = isoDay(request.lastDate);
    input.value = isoDay(clampDay(request.initialDate, request.firstDate, request.lastDate));
    input.lang = request.locale ?? "en";
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");
    input.setAttribute("data-date-picker", "open");
    Object.assign(input.style, { position: "fixed", insetInlineStart: "0", bottom: "0", width: "1px", height: "1px", opacity: "0" });
    let done = false;
    const finish = (day: Date | undefined) => {
      if (done) return;
      done = true;
      endPending = undefined;
      input.remove();
      resolve(day);
    };
    endPending = () => finish(undefined);
    input.addEventListener("change", () => {
      const day = fromIsoDay(input.value);
      finish(day ? clampDay(day, request.firstDate, request.lastDate) : undefined);
    });
    input.addEventListener("cancel", () => finish(undefined));
    document.body.appendChild(input);
    try {
      input.showPicker();
    } catch {
      // Browsers without showPicker open the picker on a click of the focused input.
      input.focus();
      input.click();
    }
    // A picker closed without a choice fires no change: give up when the page gets the focus back.
    window.addEventListener(
      "focus",
      () => setTimeout(() => finish(undefined), 300),
      { once: true },
    );
  });
