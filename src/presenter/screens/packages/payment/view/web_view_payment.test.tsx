/*
 * Checks the page that shows a payment address in an iframe and reports how the payment ended. One
 * group renders WebViewPayment directly with a spy for close; the other opens it through
 * openWebViewPayment on a real navigator and looks at the route stack and the resolved outcome. A
 * scripted repository stands in for the back end and counts status requests. Load events are fired
 * by hand, because the status watch is expected to begin only after one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../../../../core/di/container";
import { NavigatorState, NavigatorView, navigatorKey } from "../../../../../core/navigation";
import { BaseResponse } from "../../../../../core/network/base_response";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { CreatePaymentRes, PaymentStatus, type RetrievePaymentReq } from "../../../../../data/model/payment_models";
import { Injector } from "../../../../../domain/di/injector";
import { MemoryKeyValueStore } from "../../../../../platform/key_value_store";
import { WebCryptoSecretCipher } from "../../../../../platform/secret_cipher";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import type { PaymentStatusRepository } from "../payment_status_watch";
import { openWebViewPayment } from "../web_view_payment_route";
import { WebViewPayment } from "./web_view_payment";

// Vitest hoists this call above the imports, so modules that import the chat service get these
// stubs, which do nothing and resolve at once.
vi.mock("../../../../../platform/chat_service", () => ({
  chatService: { updateUserAttributes: vi.fn(async () => undefined), showLauncher: vi.fn(async () => undefined), setBottomPadding: vi.fn(async () => undefined) },
}));

const PAY_URL = "https://pay.example/session/1";

/**
 * Hands out the statuses in order and repeats the last. Each answer echoes the transaction id of
 * its request, because PaymentStatusWatch turns an answer about another transaction into OTHER.
 */
function repoAnswering(...statuses: PaymentStatus[]) {
  const requests: RetrievePaymentReq[] = [];
  const repository: PaymentStatusRepository = {
    retrievePayment: async (request) => {
      requests.push(request);
      const status = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
      return BaseResponse.success(new CreatePaymentRes(request.transactionId, PAY_URL, status, undefined, 250));
    },
  };
  return { repository, requests };
}

beforeEach(async () => {
  const store = new PreferenceStore();
  await store.init(new MemoryKeyValueStore(), new WebCryptoSecretCipher());
  // A new container for each test, so no registration from an earlier test is left when the
  // preference store is added.
  Injector.container = new Container();
  Injector.container.registerSingleton(PreferenceStore, () => store);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // The navigator key is shared by the whole module; clearing it keeps a later test from pushing
  // onto an old stack.
  navigatorKey.current = undefined;
  vi.restoreAllMocks();
});

describe("WebViewPayment", () => {
  it.each(["en", "ar"] as const)("shows the page under its title in %s, with the loader until the page has loaded", (language) => {
    setTestLanguage(language);
    const { repository } = repoAnswering(PaymentStatus.PENDING);
    render(<WebViewPayment paymentUrl={PAY_URL} hospitalId="2" transactionId={77} paymentRepository={repository} close={vi.fn()} />);
    expect(screen.getByRole("heading", { name: language === "en" ? "Online Payment" : "الدفع الإلكتروني" })).toBeTruthy();
    const frame = document.querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe(PAY_URL);
    expect(screen.getByTestId("app-loader")).toBeTruthy();
    // The loader must be present before this event and gone after it, which ties it to the frame's
    // load and not to a timer.
    fireEvent.load(frame);
    expect(screen.queryByTestId("app-loader")).toBeNull();
  });

  // Runs on real time with a 15 ms interval in place of the default, so two checks take only a
  // moment.
  it("starts watching when the page has loaded and closes with the final status", async () => {
    setTestLanguage("en");
    const { repository, requests } = repoAnswering(PaymentStatus.PENDING, PaymentStatus.COMPLETED);
    const close = vi.fn();
    render(<WebViewPayment paymentUrl={PAY_URL} hospitalId="2" transactionId={77} paymentRepository={repository} close={close} pollIntervalMs={15} />);
    // Sixty milliseconds is room for four checks, so a count of zero shows that the watch waits
    // for the page to load.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(requests).toHaveLength(0);
    fireEvent.load(document.querySelector("iframe")!);
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0]![0]).toMatchObject({ status: PaymentStatus.COMPLETED, transactionId: 77 });
    // PENDING kept the watch open and COMPLETED ended it, so exactly two requests were sent.
    expect(requests.length).toBe(2);
  });

  // An empty address and the schemes javascript, http and ftp are all refused: no iframe is
  // rendered, no status is requested, and close gets OTHER. The %j in the title prints the address
  // as JSON, which keeps the empty one visible.
  it.each(["", "javascript:alert(1)", "http://pay.example/plain", "ftp://pay.example/x"])("closes at once as a technical failure for the address %j", (url) => {
    const { repository, requests } = repoAnswering(PaymentStatus.PENDING);
    const close = vi.fn();
    render(<WebViewPayment paymentUrl={url} hospitalId="2" transactionId={77} paymentRepository={repository} close={close} />);
    expect(document.querySelector("iframe")).toBeNull();
    expect(close).toHaveBeenCalledWith(CreatePaymentRes.withStatus(PaymentStatus.OTHER));
    expect(requests).toHaveLength(0);
  });
});

describe("openWebViewPayment", () => {
  // Starts with a single route, so a length of 1 means that nothing is open above the payment
  // screen and 2 means that the web page is.
  function withNavigator() {
    const navigator = new NavigatorState(() => <p>payment screen</p>, { name: "/paymentScreen" });
    navigatorKey.current = navigator;
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  it("answers OTHER without opening anything when the address cannot be shown", async () => {
    const navigator = withNavigator();
    // The repository would answer PENDING without end, so the promise can settle with OTHER only
    // because the address is refused beforehand.
    const outcome = await openWebViewPayment({ paymentUrl: "", hospitalId: "", transactionId: 0, paymentRepository: repoAnswering(PaymentStatus.PENDING).repository });
    expect(outcome?.status).toBe(PaymentStatus.OTHER);
    expect(navigator.routes).toHaveLength(1);
  });

  // Leaving by back resolves to undefined, not to OTHER, so a caller can tell a user who left from
  // a payment whose status is unknown.
  it("answers nothing when the user leaves the page by back, and asks nothing afterwards", async () => {
    setTestLanguage("en");
    const navigator = withNavigator();
    const { repository, requests } = repoAnswering(PaymentStatus.PENDING);
    const outcome = openWebViewPayment({ paymentUrl: PAY_URL, hospitalId: "2", transactionId: 77, paymentRepository: repository });
    await screen.findByRole("heading", { name: "Online Payment" });
    fireEvent.load(document.querySelector("iframe")!);
    expect(navigator.routes).toHaveLength(2);
    // maybePop is the route a back gesture takes. It is wrapped in act so React has removed the
    // page before the checks below.
    act(() => void navigator.maybePop());
    await expect(outcome).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(document.querySelector("iframe")).toBeNull();
    expect(requests).toHaveLength(0);
  });
});
