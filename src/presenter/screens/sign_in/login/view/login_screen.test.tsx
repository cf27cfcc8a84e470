import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { toastController } from "../../../../../core/utils/toast_controller";
import { ToastHost } from "../../../../../core/utils/toast_view";
import { Container } from "../../../../../core/di/container";
import { Injector } from "../../../../../domain/di/injector";
import { EventBusImpl } from "../../../../../domain/utils/event_bus";
import { AppInfoRes, HospitalInfo, Hospitals } from "../../../../../data/model/app_info_res";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { chatService } from "../../../../../platform/chat_service";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { LoginBloc } from "../bloc/login_bloc";
import { aBiometricRepository, aChat, aDevice, aPreferenceStore, aUserRepository, failure, settle, type FakeLoginUserRepository } from "../test/login_fakes";
import { greeting, openLoginSupportChat } from "./login_widget";
import { LoginScreen } from "./login_screen";
import { HomeBlocToken, LoginBlocToken } from "../../../../di/bloc_tokens";
import type { HomeBloc } from "../../../discovery/home/bloc/home_bloc";
import { Subject } from "rxjs";

vi.mock("../../../../application/app_entry_point", () => ({ AppEntryPoint: () => null }));
// The home's code arrives as `homeCode` says; readying the home is recorded, not done.
const ahead = vi.hoisted(() => ({ homeCode: Promise.resolve(), readied: 0, stopped: 0 }));
vi.mock("../../../discovery/openers/home_ahead", async (original) => ({
  ...(await original<typeof import("../../../discovery/openers/home_ahead")>()),
  readyHomeAhead: () => {
    ahead.readied++;
    return () => void ahead.stopped++;
  },
}));
vi.mock("../../../lazy_screens", () => ({
  suspended: (screen: unknown) => screen,
  LandingPage: Object.assign(() => <h1>Landing page</h1>, { preload: () => ahead.homeCode }),
  RegistrationScreen: () => <h1>Registration page</h1>,
  LoginScreen: () => <h1>New login page</h1>,
}));

let navigator: NavigatorState;
// The routes on the stack each time the home's model was started.
const homeStarts: string[][] = [];

async function renderLogin(stored: Record<string, string | boolean> = {}, repo: FakeLoginUserRepository = aUserRepository(), device = aDevice()) {
  const store = await aPreferenceStore(stored);
  Injector.container = new Container();
  Injector.container.registerSingleton(PreferenceStore, () => store);
  Injector.container.registerFactory(LoginBlocToken, () => new LoginBloc(repo, aBiometricRepository(), store, new EventBusImpl(), device, aChat()));
  homeStarts.length = 0;
  Injector.container.registerFactory(HomeBlocToken, () => {
    const home = { start: () => homeStarts.push(navigator.routes.map((r) => r.settings.name ?? "")), viewActions: new Subject(), isClosed: false, close: () => Promise.resolve() };
    return home as unknown as HomeBloc;
  });
  navigator = new NavigatorState(() => <LoginScreen />, { name: "/loginScreen" });
  navigatorKey.current = navigator;
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </>,
  );
  await act(settle);
  return { user: userEvent.setup(), store, repo, device };
}

afterEach(() => {
  act(() => toastController.clear());
  navigatorKey.current = undefined;
  setTestLanguage("en");
  vi.restoreAllMocks();
});

describe("LoginScreen", () => {
  it("with a remembered number hides the number field and logs in on the fourth PIN digit", async () => {
    const { user, repo, store } = await renderLogin({ user_mobile: "55123456", username: "Layla Haddad" });
    expect(screen.getByRole("heading", { name: "Welcome back Layla!" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Mobile number")).not.toBeInTheDocument();
    await user.type(screen.getByLabelText("Enter PIN"), "1234");
    await act(settle);
    expect(repo.logins).toEqual([{ countryCode: "974", phoneNumber: "55123456", pin: "1234" }]);
    expect(store.isUserLogin()).toBe(true);
    expect(screen.getByRole("heading", { name: "Landing page" })).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/landingScreen"]);
    // The home's calls were started once, while the login screen was still the page shown.
    expect(homeStarts).toEqual([["/loginScreen"]]);
  });

  it("readies the home while the PIN is typed, until the sign-in leaves; not at all once it has", async () => {
    ahead.readied = ahead.stopped = 0;
    const first = await renderLogin({ user_mobile: "55123456" });
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect([ahead.readied, ahead.stopped]).toEqual([1, 0]);
    await first.user.type(screen.getByLabelText("Enter PIN"), "1234");
    await act(settle);
    expect(ahead.readied).toBe(1);
    expect(ahead.stopped).toBeGreaterThan(0);

    // The home's code still on its way when a sign-in leaves (refused here, so the form stays):
    // nothing is readied after it.
    let codeIn = () => undefined as void;
    ahead.homeCode = new Promise((done) => (codeIn = done));
    ahead.readied = ahead.stopped = 0;
    const refused = aUserRepository({ login: async () => failure("Invalid mobile number or PIN.") });
    const second = await renderLogin({ user_mobile: "55123456" }, refused);
    await second.user.type(screen.getAllByLabelText("Enter PIN").at(-1) as HTMLElement, "1234");
    await act(settle);
    expect(refused.logins).toHaveLength(1);
    await act(async () => codeIn());
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(ahead.readied).toBe(0);
    ahead.homeCode = Promise.resolve();
  });

  it("without one, checks the number first; Login before the fourth digit asks for the PIN", async () => {
    const { user, repo } = await renderLogin();
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(await screen.findByText("Please enter your mobile number")).toBeInTheDocument();
    await user.type(screen.getByLabelText("Enter PIN"), "1234");
    await act(settle);
    expect(repo.logins).toEqual([]);

    await user.type(screen.getByLabelText("Mobile number"), "55123456");
    await user.click(screen.getByRole("button", { name: "Login" }));
    await act(settle);
    expect(repo.logins).toEqual([{ countryCode: "974", phoneNumber: "55123456", pin: "1234" }]);
  });

  it("Login with three digits shows the PIN message; a refused PIN is toasted and the form stays", async () => {
    const repo = aUserRepository({ login: async () => failure("Invalid mobile number or PIN.") });
    const { user } = await renderLogin({ user_mobile: "55123456" }, repo);
    await user.type(screen.getByLabelText("Enter PIN"), "123");
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(await screen.findByText("Please enter your PIN")).toBeInTheDocument();
    await user.type(screen.getByLabelText("Enter PIN"), "4");
    await act(settle);
    expect(screen.getByTestId("toast")).toHaveTextContent("Invalid mobile number or PIN.");
    expect(screen.queryByText("Please enter your PIN")).not.toBeInTheDocument();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/loginScreen"]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("biometric flag %s: the button shows and the prompt opens on entry accordingly", async (enabled, prompts) => {
    const device = aDevice(() => Promise.resolve(undefined));
    await renderLogin({ user_mobile: "55123456", biometric_enabled: enabled }, aUserRepository(), device);
    // (The page under an open dialog is hidden from the accessibility tree.)
    expect(screen.queryAllByRole("button", { name: "Login with Biometric", hidden: true })).toHaveLength(enabled ? 1 : 0);
    expect(device.prompts).toBe(prompts);
    // A device that cannot run the check offers its settings page.
    if (enabled) expect(screen.getByRole("dialog", { name: "Biometric Authentication" })).toBeInTheDocument();
  });

  it("the forgotten-PIN chain keeps one sheet at a time and ends with the notice over the form", async () => {
    const { user, repo } = await renderLogin();
    await user.click(screen.getByRole("button", { name: "Forgot PIN" }));
    let sheet = screen.getByRole("dialog", { name: "Forgot PIN" });
    await user.click(within(sheet).getByRole("button", { name: "Confirm" }));
    expect(await within(sheet).findByText("Please enter your mobile number")).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText("Mobile number"), "55123456");
    await user.click(within(sheet).getByRole("button", { name: "Confirm" }));
    await act(settle);

    sheet = screen.getByRole("dialog", { name: "Enter your verification code" });
    expect(sheet).toHaveTextContent("Enter the 4-digit code we have sent to 55123456");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await user.type(within(sheet).getByLabelText("Verification code"), "4321");
    await user.click(within(sheet).getByRole("button", { name: "Verify now" }));
    await act(settle);

    sheet = screen.getByRole("dialog", { name: "Create 4 digit PIN" });
    await user.type(within(sheet).getByLabelText("New PIN"), "5678");
    await user.type(within(sheet).getByLabelText("Confirm New PIN"), "5679");
    await act(settle);
    await user.click(within(sheet).getByRole("button", { name: "Create PIN" }));
    expect(within(sheet).getByText("New PIN and Confirm PIN do not match. Please try again")).toBeInTheDocument();
    // A corrected pair is still taken; the mark stays until the sheet closes.
    await user.clear(within(sheet).getByLabelText("Confirm New PIN"));
    await user.type(within(sheet).getByLabelText("Confirm New PIN"), "5678");
    await act(settle);
    await user.click(within(sheet).getByRole("button", { name: "Create PIN" }));
    await act(settle);

    expect(repo.resets.map((r) => [r.phoneNumber, r.pin])).toEqual([["55123456", "5678"]]);
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
    expect(screen.getByText("PIN Updated")).toBeInTheDocument();
    expect(screen.getByText("Your four-digit PIN has been successfully saved!")).toBeInTheDocument();
  });

  it("speaks Arabic right to left", async () => {
    setTestLanguage("ar");
    await renderLogin({ user_mobile: "55123456" });
    expect(screen.getByRole("heading", { name: "مرحبًا بك مرة أخرى" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "تسجيل الدخول" }).closest("[dir]")).toHaveAttribute("dir", "rtl");
  });
});

describe("greeting", () => {
  it.each([
    ["", "Welcome back!"],
    ["Layla", "Welcome back Layla!"],
    ["Layla Haddad", "Welcome back Layla!"],
  ])("for the stored name %j reads %j", (name, text) => {
    expect(greeting(name)).toBe(text);
  });
});

describe("Get in Touch", () => {
  function spyChat() {
    return {
      logout: vi.spyOn(chatService, "logout").mockResolvedValue(),
      visitor: vi.spyOn(chatService, "loginUnidentifiedUser").mockResolvedValue(),
      user: vi.spyOn(chatService, "updateUser").mockResolvedValue(),
      messenger: vi.spyOn(chatService, "displayMessenger").mockResolvedValue(),
    };
  }

  it("after a logout the record number left on the device does not reopen that patient's chat", async () => {
    const chat = spyChat();
    await openLoginSupportChat(await aPreferenceStore({ mrn: "20417386", user_email: "layla@example.com" }));
    expect(chat.user).not.toHaveBeenCalled();
    expect(chat.logout).toHaveBeenCalledOnce();
    expect(chat.visitor).toHaveBeenCalledOnce();
    expect(chat.messenger).toHaveBeenCalledOnce();
  });

  it("a signed-in device speaks as its patient", async () => {
    const chat = spyChat();
    await openLoginSupportChat(await aPreferenceStore({ login_user_flag: true, mrn: "20417386", username: "Layla Haddad", user_email: "l@example.com" }));
    expect(chat.user.mock.calls).toEqual([[{ userId: "20417386" }], [{ userId: "20417386", email: "l@example.com", name: "Layla Haddad" }]]);
    expect(chat.visitor).not.toHaveBeenCalled();
  });
});

describe("Get in Touch without a chat service", () => {
  afterEach(() => AppDataUtils.resetForTests());

  const contact = (mobile: string, email: string, shown: boolean) =>
    new HospitalInfo(1, 1, 25.3, email, 51.5, "support@zuvel.example", mobile, "", "+974 5500 1000", shown, false, "", true, true);

  it.each([
    ["en", "Brevann Hospital", "Call", "Live chat is not available right now. You can reach us here:"],
    ["ar", "مستشفى بريفان", "اتصال", "المحادثة المباشرة غير متاحة حالياً. يمكنك التواصل معنا عبر:"],
  ] as const)("shows the hospitals' contact details (%s)", async (lang, hospital, call, note) => {
    setTestLanguage(lang);
    AppDataUtils.instance.storeAppInfo(
      new AppInfoRes(false, true, [
        new Hospitals(1, "10001", "Brevann Hospital", "مستشفى بريفان", "", "", contact("+97444001000", "care@brevann.example", true)),
        new Hospitals(2, "10002", "Morx Hospital", "مستشفى موركس", "", "", contact("+97444002000", "care@morx.example", false)),
      ]),
    );
    const { user } = await renderLogin();
    await user.click(screen.getByText(lang === "en" ? "Get in Touch" : "ابقى على تواصل"));
    const sheet = await screen.findByTestId("support-contacts");
    expect(sheet).toHaveTextContent(note);
    const brevann = within(sheet).getByRole("region", { name: hospital });
    expect(within(brevann).getByRole("link", { name: `${call} +97444001000` })).toHaveAttribute("href", "tel:+97444001000");
    expect(within(brevann).getByRole("link", { name: /\+974 5500 1000/ })).toHaveAttribute("href", "https://wa.me/97455001000");
    expect(within(brevann).getByRole("link", { name: /care@brevann.example/ })).toHaveAttribute("href", "mailto:care@brevann.example");
    // A hidden address stays hidden.
    expect(within(sheet).queryByText("care@morx.example")).toBeNull();
    // The drag handle closes it too; the button is the last "Close".
    await user.click(within(sheet).getAllByRole("button", { name: lang === "en" ? "Close" : "إغلاق" }).at(-1)!);
    expect(screen.queryByTestId("support-contacts")).toBeNull();
  });

  it("says so when the application information holds no contact details", async () => {
    const { user } = await renderLogin();
    await user.click(screen.getByText("Get in Touch"));
    expect(await screen.findByTestId("support-contacts")).toHaveTextContent("Live chat is not available right now. Please try again later.");
  });
});

