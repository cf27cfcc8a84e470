/*
 * Checks the notification list's model and its two helper functions without drawing a screen. The
 * time tests fix "now" and compare the row's text in both languages; the model tests build it over
 * a fake repository through make(), let it load, then read its state and the view actions it sent.
 * The last group tries addresses against the rule for opening a report.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { NotificationsRes, type NotificationsReq } from "../../../../../data/model/support_models";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { aPreferenceStore, describeActions, failure, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import { InitPushNotificationsEvent, isDocumentAddress, notificationTime, OnButtonTapEvent, PushNotificationsBloc } from "./push_notifications_bloc";

/**
 * The model under test, kept here so that afterEach can close it even when an expectation fails.
 */
let open: PushNotificationsBloc | undefined;
afterEach(async () => {
  await open?.close();
  open = undefined;
  vi.unstubAllEnvs();
});

describe("notificationTime", () => {
  // Local time 2024-03-01 10:00:45; the texts are UTC, to the minute.
  const now = new Date(2024, 2, 1, 10, 0, 45);
  // Writes a moment as the back end would, such as "01 Mar 2024 09:05 AM", in UTC. The cases are
  // given in local time and converted here, so the expected texts do not depend on the machine's
  // time zone. Hour 0 becomes 12, through the "|| 12".
  const utc = (d: Date) => {
    const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
    const h = d.getUTCHours() % 12 || 12;
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(d.getUTCDate())} ${months[d.getUTCMonth()]} ${d.getUTCFullYear()} ${two(h)}:${two(d.getUTCMinutes())} ${d.getUTCHours() < 12 ? "AM" : "PM"}`;
  };
  // The text drops the seconds: 30 seconds before 10:00:45 is 10:00:15, written as 10:00, which
  // reads as 45 seconds ago and still falls under the minute. 2024 is a leap year, so the day
  // before 1 March is 29 February.
  it.each<[string, Date, string, string]>([
    ["30 seconds ago", new Date(now.getTime() - 30_000), "Just now", "الآن"],
    ["later than now", new Date(now.getTime() + 3_600_000), "Just now", "الآن"],
    ["three hours ago today", new Date(2024, 2, 1, 7, 0), "7:00 AM", "7:00 ص"],
    ["earlier this morning", new Date(2024, 2, 1, 9, 5), "9:05 AM", "9:05 ص"],
    ["just after midnight", new Date(2024, 2, 1, 0, 5), "12:05 AM", "12:05 ص"],
    ["yesterday late, across the month's end", new Date(2024, 1, 29, 23, 50), "Yesterday", "أمس"],
    ["two days ago", new Date(2024, 1, 28, 12, 0), "28/02/24", "28/02/24"],
  ])("%s", (_label, at, english, arabic) => {
    setTestLanguage("en");
    expect(notificationTime(utc(at), now)).toBe(english);
    setTestLanguage("ar");
    expect(notificationTime(utc(at), now)).toBe(arabic);
    // The language is shared between tests, so it goes back to English for the next case.
    setTestLanguage("en");
  });

  // The first two stop at the empty check and the ISO text fails the pattern. "01 Foo 2024 10:00
  // AM" passes the pattern and is dropped because Foo is no month.
  it.each([undefined, "", "2024-03-01T10:00:00Z", "01 Foo 2024 10:00 AM"])("gives no text for %j", (date) => {
    expect(notificationTime(date, now)).toBe("");
  });
});

describe("PushNotificationsBloc", () => {
  // Builds the model over a repository that gives the chosen answer, sends the init event and
  // waits, so the load has ended when it returns. The default store is a signed-in user; {} makes
  // a guest.
  async function make(answer: () => Promise<BaseResponse<NotificationsRes[]>>, stored: Record<string, string | boolean> = { login_user_flag: true, mrn: "20417386" }) {
    const requests: NotificationsReq[] = [];
    // The comma expression records the request first and then answers, so a call that fails is
    // recorded too.
    const repo = { getNotifications: vi.fn(async (r: NotificationsReq) => (requests.push(r), answer())) };
    open = new PushNotificationsBloc(repo, await aPreferenceStore(stored));
    const actions = recordActions(open);
    open.add(new InitPushNotificationsEvent());
    await settle();
    return { bloc: open, requests, actions };
  }

  it("loads the user's notifications by record number; a guest asks nothing", async () => {
    const list = [new NotificationsRes("n1", "Lab report ready", "Your CBC report is ready")];
    const { bloc, requests } = await make(async () => BaseResponse.success(list));
    expect(requests.map((r) => [r.userId, r.type])).toEqual([["20417386", "BULK"]]);
    // 1 is ScreenState.content, the value update() sets.
    expect([bloc.state.state, bloc.state.allNotifications]).toEqual([1, list]);
    // The next make() overwrites open, so afterEach would no longer reach this first model.
    await bloc.close();

    const guest = await make(async () => BaseResponse.success(list), {});
    expect([guest.requests, guest.bloc.state.allNotifications]).toEqual([[], []]);
  });

  // The refusal goes through failureToast. The other two meet in the same catch: {} is no array,
  // so load() throws on it itself.
  it.each([
    ["a refusal shows its message", async () => failure("Not allowed"), "toast:Not allowed"],
    ["an unreadable answer", async () => BaseResponse.success({} as unknown as NotificationsRes[]), "toast:Failed to fetch notifications"],
    ["a thrown call", () => Promise.reject(new Error("x")), "toast:Failed to fetch notifications"],
  ] as const)("%s and ends the loader", async (_label, answer, toast) => {
    const { bloc, actions } = await make(answer);
    expect(bloc.state.state).toBe(1);
    expect(describeActions(actions)).toEqual([toast]);
  });

  it("a missed appointment leads to the slot selection, a report to the viewer", async () => {
    const { bloc, actions } = await make(async () => BaseResponse.success([]));
    bloc.add(new OnButtonTapEvent({ type: "AppointmentMissed" }, "AppointmentMissed"));
    bloc.add(new OnButtonTapEvent({ type: "LabReport", documentLink: "https://x/r.pdf" }, "LabReport"));
    await settle();
    // The type picks the route, and the row's data travels unchanged as its argument.
    expect(describeActions(actions)).toEqual(['nav:/slotSelectionScreen{"type":"AppointmentMissed"}', 'nav:/pdfViewScreen{"type":"LabReport","documentLink":"https://x/r.pdf"}']);
  });
});

// The second column is the demo flag. It admits plain http, while the other schemes and the empty
// text stay refused even with it on.
describe("isDocumentAddress", () => {
  it.each([
    ["https://reports.example.com/r.pdf", false, true],
    ["http://reports.example.com/r.pdf", false, false],
    ["http://127.0.0.1:4011/files/reports/r.pdf", true, true],
    ["javascript:alert(1)", true, false],
    ["file:///etc/passwd", true, false],
    ["", true, false],
  ])("%s (demo %s) opens: %s", (url, demo, opens) => {
    expect(isDocumentAddress(url, demo)).toBe(opens);
  });
});
