/*
 * Checks the rules behind the home dashboard: when the notification prompt shows, how the doctors'
 * row scrolls, how texts read in two languages, what a missed-appointment message turns into, and
 * which sections and pictures are drawn. Pure functions are called with plain values, while
 * components get a hand-built HomeState and an empty object cast to HomeBloc, which works as long
 * as drawing calls nothing on it. The platform mocks are shared by the tests, so their calls are
 * cleared before each one.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenState } from "../../../../../core/base/screen_state";
import { AppointmentType } from "../../../../../core/constants/appointment_type";
import { HealthArticlesRes, SpecialityRes } from "../../../../../data/model/home_models";
import type { HomeBloc } from "../bloc/home_bloc";
import { initialHomeState, type HomeState } from "../bloc/home_state";
import { bannerVisible, NOTIFICATION_QUIET_PERIOD_MS, sectionReading } from "./home_dashboard";
import { rebuild } from "../../../../../core/base/immutable_state";
import { rescheduleArgs } from "../../../appointments/slot_selection/reschedule_from_message";
import { SpecialitySections } from "./guest_home";
import { OurSpeciality, upcomingTitle } from "./home_sections";
import { setTestLanguage, type TestLanguage } from "../../../../common_widgets/test_language";
import { autoScrollTarget, launchArticle } from "./promo_sections";
import { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import { topPictures } from "./home_screen";

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted to exist by then. open resolves to false, which makes each launch in these tests a
 * refused one.
 */
const platform = vi.hoisted(() => ({ open: vi.fn(async (_url: string) => false), report: vi.fn(), toast: vi.fn() }));
vi.mock("../../../../../platform/browser", () => ({ openExternalLink: platform.open }));
vi.mock("../../../../../platform/crashlytics", () => ({ reportNonFatal: platform.report }));
vi.mock("../../../../common_widgets/dialog_extns", () => ({ DialogExtns: { showToast: platform.toast }, showToast: platform.toast }));
vi.mock("../../../lazy_screens", () => ({ suspended: (s: unknown) => s, LoginScreen: () => null, RegistrationScreen: () => null }));

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so open still answers false
  // in the next test.
  platform.open.mockClear();
  platform.report.mockClear();
  platform.toast.mockClear();
});

describe("notification prompt visibility", () => {
  const now = 1_800_000_000_000;
  // The quiet period's end is inclusive: a dismissal exactly that long ago shows the prompt again,
  // one millisecond less does not. A dismissal time later than now also keeps it hidden, and the
  // granted and restricted statuses hide it even with no dismissal stored.
  it.each([
    ["denied, never dismissed", "denied", undefined, true],
    ["permanently denied, never dismissed", "permanentlyDenied", undefined, true],
    ["dismissed 6 days ago", "denied", now - 6 * 86_400_000, false],
    ["dismissed exactly 7 days ago", "denied", now - NOTIFICATION_QUIET_PERIOD_MS, true],
    ["dismissed 1 ms short of 7 days", "denied", now - NOTIFICATION_QUIET_PERIOD_MS + 1, false],
    ["dismissal stored in the future", "permanentlyDenied", now + 60_000, false],
    ["granted", "granted", undefined, false],
    ["restricted", "restricted", undefined, false],
  ] as const)("%s", (_name, status, lastDismissed, shown) => {
    expect(bannerVisible(status, lastDismissed, now)).toBe(shown);
  });
});

describe("popular doctors auto-scroll", () => {
  it("steps 100 px, stops at the end, then jumps back to the start", () => {
    // With 250 px to scroll, the third step is cut from 300 to 250, and the fourth tick finds the
    // offset at the end and returns 0.
    const max = 250;
    const offsets: number[] = [];
    let offset = 0;
    for (let tick = 0; tick < 4; tick++) {
      offset = autoScrollTarget(offset, max).to;
      offsets.push(offset);
    }
    expect(offsets).toEqual([100, 200, 250, 0]);
    // A row that fits has its start and end at the same offset, so the tick is a plain jump to 0
    // with no animation.
    expect(autoScrollTarget(0, 0)).toEqual({ to: 0, animate: false });
  });
});

describe("texts", () => {
  // The language outlasts a test, and later tests expect English text such as the article toast.
  afterEach(() => setTestLanguage("en"));

  // Arabic needs a different noun form by count: 1 and 2 are words without a numeral, 3 to 10
  // share one form, and 11 and 100 each take another. The rows sit on the edges of those groups.
  it.each<[TestLanguage, number, string]>([
    ["en", 1, "You Have An Upcoming Appointment"],
    ["en", 3, "You have 3 upcoming Appointments!"],
    ["ar", 1, "لديك موعد قادم"],
    ["ar", 2, "لديك موعدان قادمان!"],
    ["ar", 3, "لديك 3 مواعيد قادمة!"],
    ["ar", 10, "لديك 10 مواعيد قادمة!"],
    ["ar", 11, "لديك 11 موعدًا قادمًا!"],
    ["ar", 100, "لديك 100 موعد قادم!"],
  ])("pager title (%s) for %i", (language, count, title) => {
    setTestLanguage(language);
    expect(upcomingTitle(count)).toBe(title);
  });

  it.each<[TestLanguage, string]>([
    ["en", "Book appointment with specialized Brevann Hospital doctors."],
    ["ar", "حجز موعد مع المتخصصين مستشفى بريفان أطباء"],
  ])("a speciality section's title reads as one sentence (%s)", (language, title) => {
    setTestLanguage(language);
    render(<OurSpeciality bloc={{} as HomeBloc} list={[]} otherList={[]} isSecond={false} />);
    expect(screen.getByRole("heading").textContent).toBe(title);
  });
});

describe("missed-appointment reschedule", () => {
  it("builds the doctor and appointment records from the message texts", () => {
    // Message values are strings: "41" becomes the number 41 and "TRUE" becomes true. specialtyId
    // is 0 when the message carries none. isOnline follows appointmentType, so it is false here
    // although the doctor allows online visits.
    const args = rescheduleArgs({ doctorId: "d7", name: "Dr Seven", appointmentId: "41", clinicId: "9", allowOnline: "TRUE", appointmentType: "PHYSICAL" });
    expect(args?.doctor).toMatchObject({ id: "d7", name: "Dr Seven", allowOnline: true, specialtyId: 0, appointmentType: AppointmentType.physical });
    expect(args?.appointment).toMatchObject({ appointmentId: 41, clinicKey: 9, viewAppointment: false, followUpAllowed: false });
    expect([args?.reason, args?.title, args?.isOnline]).toEqual(["Rescheduling Missed", "Reschedule Appointment", false]);
  });

  it.each([
    [{ appointmentType: "ONLINE" }, AppointmentType.online],
    [{}, AppointmentType.online],
  ])("type %o is an online visit", (map, type) => {
    expect(rescheduleArgs(map)?.doctor.appointmentType).toBe(type);
  });

  it.each([
    ["ONLINE", true],
    ["PHYSICAL", false],
  ])("a missed %s appointment is rescheduled as its own kind", (appointmentType, online) => {
    expect(rescheduleArgs({ appointmentId: "41", appointmentType })?.isOnline).toBe(online);
  });

  it("a number that does not read builds nothing", () => {
    // "12a" must not pass as 12 or NaN; one unreadable number drops the whole result.
    expect(rescheduleArgs({ appointmentId: "12a" })).toBeUndefined();
  });
});

describe("articles", () => {
  it("a link the device refuses is reported as non-fatal and told, not raised", async () => {
    await launchArticle(new HealthArticlesRes({ doc: "intent://x" }));
    expect(platform.open).toHaveBeenCalledWith("intent://x");
    expect(platform.report).toHaveBeenCalledWith(new Error("Could not launch intent://x"));
    expect(platform.toast).toHaveBeenCalledWith("This article could not be opened.");
  });

  it("an article without a document opens nothing", async () => {
    await launchArticle(new HealthArticlesRes({}));
    expect(platform.open).not.toHaveBeenCalled();
    // A missing document takes the same failure path as a refused link, without asking the
    // browser.
    expect(platform.report).toHaveBeenCalledOnce();
  });
});

describe("speciality sections", () => {
  // Both lists are filled whatever the states are, so a section that is absent is absent because
  // of its ScreenState and not for want of data.
  const state = (first: ScreenState, second: ScreenState): HomeState => ({
    ...initialHomeState(false),
    firstSpecialityState: first,
    secondSpecialityState: second,
    specialityList: [new SpecialityRes({ id: 1, name: "Cardiology", hospitalId: "H1" })],
    morxspecialityList: [new SpecialityRes({ id: 2, name: "Oncology", hospitalId: "H2" })],
  });
  const bloc = {} as HomeBloc;

  it("one hospital's failure leaves the other hospital's section", () => {
    render(<SpecialitySections bloc={bloc} state={state(ScreenState.content, ScreenState.error)} />);
    expect(screen.getByRole("button", { name: "Cardiology" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Oncology" })).not.toBeInTheDocument();
    expect(screen.getAllByRole("heading")).toHaveLength(1);
  });

  it("a hospital still loading shows the loader in its place", () => {
    const { container } = render(<SpecialitySections bloc={bloc} state={state(ScreenState.loading, ScreenState.content)} />);
    expect(screen.getByRole("button", { name: "Oncology" })).toBeInTheDocument();
    expect(container.querySelectorAll("h2")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Cardiology" })).not.toBeInTheDocument();
  });
});

describe("a dashboard section", () => {
  // Raised on each draw of Probe and never reset, so the cases compare it with the value taken
  // after their own first render.
  let drawn = 0;
  function Probe({ state, label }: { state: HomeState; label: string }) {
    drawn++;
    return (
      <p>
        {label} {state.popularDoctorsData.length}
      </p>
    );
  }
  const Section = sectionReading(Probe, ["popularDoctorsData"]);
  const start = initialHomeState(false);

  // A section redraws for the state fields named to sectionReading or for a changed prop.
  // Assigning a fresh empty array counts as an answer, while a change to healthArticlesData, which
  // is not in the list, does not.
  it.each([
    { after: "another section's answer", next: rebuild(start, (d) => void (d.healthArticlesData = [new HealthArticlesRes()])), label: "doctors", again: false },
    { after: "its own answer", next: rebuild(start, (d) => void (d.popularDoctorsData = [])), label: "doctors", again: true },
    { after: "a changed prop of its own", next: start, label: "others", again: true },
  ])("after $after is drawn again: $again", ({ next, label, again }) => {
    const { rerender } = render(<Section state={start} label="doctors" />);
    const first = drawn;
    rerender(<Section state={next} label={label} />);
    expect(drawn > first).toBe(again);
  });
});

describe("the dashboard's top pictures, asked for as their answers arrive", () => {
  it("are the upcoming doctors', the shown last visit's and the first hospital's first six specialities'", () => {
    // Eight specialities per hospital, two more than are expected, so that the cut at six can be
    // seen.
    const specialities = (hospital: string) => Array.from({ length: 8 }, (_, i) => new SpecialityRes({ id: i, image: `${hospital}-s${i}.svg` }));
    const state = rebuild(initialHomeState(false), (d) => {
      d.upcomingAppointmentData = [new MyAppointmentRes({ doctorImage: "d1.svg" }), new MyAppointmentRes({ doctorImage: "d2.svg" })];
      d.specialityList = specialities("h1");
      d.morxspecialityList = specialities("h2");
    });
    // The last visit's card is drawn only when there is one to show.
    expect(topPictures(state)).toEqual(["d1.svg", "d2.svg", ...Array.from({ length: 6 }, (_, i) => `h1-s${i}.svg`)]);
    const visited = rebuild(state, (d) => {
      d.recentVisitData = new MyAppointmentRes({ doctorImage: "d9.svg", viewAppointment: true });
    });
    // toContain checks that the visit's picture has joined the list but leaves its place in the
    // order open.
    expect(topPictures(visited)).toContain("d9.svg");
  });
});
