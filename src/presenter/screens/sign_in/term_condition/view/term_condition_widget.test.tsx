/*
 * Renders the widget with a real bloc and a fake opener, and follows the documents from address to
 * destruction. The addresses come from the AppDataUtils singleton, which the widget reads when its
 * effect starts a session, so they are filled in before rendering. The fake documents count their
 * destroy calls. Disposal runs in a microtask after unmounting, so the cases settle before they
 * read those counts.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInfoRes, HospitalInfo, Hospitals } from "../../../../../data/model/app_info_res";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { localeRegistry } from "../../../../localization/app_localization";
import { InitPdfViewEvent, TermConditionBloc } from "../bloc/term_condition_bloc";
import { DocumentLoadError, type PdfDocument } from "./pdf_document";
import { TermConditionWidget, type OpenDocument } from "./term_condition_widget";

const TERMS = "https://docs.example/terms.pdf";
const PRIVACY = "https://docs.example/privacy.pdf";

/**
 * The constructor arguments are positional: the privacy address is the eighth and the terms
 * address the twelfth, with undefined holding the places between.
 */
function withAddresses(terms?: string, privacy?: string): void {
  const info = new HospitalInfo(
    undefined, undefined, undefined, undefined, undefined, undefined, undefined,
    privacy, undefined, undefined, undefined, terms,
  );
  AppDataUtils.instance.appInfo = new AppInfoRes(false, true, [new Hospitals(1, "BRV-1", "Brevann Hospital", "", "", "", info)]);
}

/** An empty document (no pages to draw in jsdom) that records being destroyed. */
function aDocument(): PdfDocument & { destroyed: number } {
  const document = {
    numPages: 0,
    destroyed: 0,
    destroy: async () => {
      document.destroyed += 1;
    },
  };
  return document as unknown as PdfDocument & { destroyed: number };
}

/**
 * act lets React apply the state updates that follow the opener's promises, and the timer fires
 * only after queued microtasks, disposal included.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

let bloc: TermConditionBloc;
beforeEach(() => {
  AppDataUtils.resetForTests();
  // The language is set before the bloc is made, because the tab titles are fixed in its
  // constructor.
  setTestLanguage("en");
  bloc = new TermConditionBloc();
});
afterEach(() => {
  void bloc.close();
  localeRegistry.reset();
});

describe("TermConditionWidget", () => {
  it("fetches both documents once, shows the selected one, and switching tabs fetches nothing", async () => {
    withAddresses(TERMS, PRIVACY);
    const documents = new Map([[TERMS, aDocument()], [PRIVACY, aDocument()]]);
    const open = vi.fn<OpenDocument>(async (url) => documents.get(url) as PdfDocument);
    bloc.add(new InitPdfViewEvent(true));
    const view = render(<TermConditionWidget bloc={bloc} openDocument={open} />);
    await settle();
    // Sorting makes the check independent of which fetch started first.
    expect(open.mock.calls.map((c) => c[0]).sort()).toEqual([PRIVACY, TERMS]);
    expect(screen.getByRole("button", { name: "Privacy Policy" })).toHaveAttribute("aria-pressed", "true");
    // A shown area drops the attribute altogether instead of setting it to "false".
    expect(screen.getByTestId("privacy-document")).not.toHaveAttribute("aria-hidden");
    expect(screen.getByTestId("terms-document")).toHaveAttribute("aria-hidden", "true");

    await userEvent.click(screen.getByRole("button", { name: "Terms of Service" }));
    await userEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    await userEvent.click(screen.getByRole("button", { name: "Terms of Service" }));
    await settle();
    expect(screen.getByTestId("terms-document")).not.toHaveAttribute("aria-hidden");
    expect(open).toHaveBeenCalledTimes(2);

    view.unmount();
    await settle();
    // Each address has its own document, so [1, 1] shows that both were released and neither
    // twice.
    expect([...documents.values()].map((d) => d.destroyed)).toEqual([1, 1]);
  });

  it("shows a failed document's text; the other document is unaffected", async () => {
    withAddresses(TERMS, PRIVACY);
    const terms = aDocument();
    const open: OpenDocument = async (url) => {
      if (url === PRIVACY) throw new DocumentLoadError("The document is not available (error 404).");
      return terms;
    };
    bloc.add(new InitPdfViewEvent(false));
    render(<TermConditionWidget bloc={bloc} openDocument={open} />);
    await settle();
    // data-status is set on the hidden area as well, so both outcomes can be read without
    // switching tabs.
    expect(screen.getByTestId("terms-document")).toHaveAttribute("data-status", "open");
    expect(screen.getByTestId("privacy-document")).toHaveAttribute("data-status", "failed");
    await userEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    expect(screen.getByRole("alert")).toHaveTextContent("The document is not available (error 404).");
  });

  it("without a privacy address the privacy tab keeps the loader, and leaving still disposes the terms", async () => {
    withAddresses(TERMS, undefined);
    const terms = aDocument();
    const open = vi.fn<OpenDocument>(async () => terms);
    bloc.add(new InitPdfViewEvent(true));
    const view = render(<TermConditionWidget bloc={bloc} openDocument={open} />);
    await settle();
    // A missing address is never passed to the opener, so its area stays "absent", which draws the
    // same loader as "loading".
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("privacy-document")).toHaveAttribute("data-status", "absent");
    expect(screen.getByTestId("privacy-document").querySelector('[role="progressbar"]')).not.toBeNull();
    view.unmount();
    await settle();
    expect(terms.destroyed).toBe(1);
  });

  it("a document that arrives after the screen closed is destroyed, not shown", async () => {
    withAddresses(TERMS, undefined);
    const late = aDocument();
    let deliver: (d: PdfDocument) => void = () => undefined;
    // The promise stays open until deliver is called. One resolver is enough, since only the terms
    // have an address here.
    const open: OpenDocument = () => new Promise((done) => (deliver = done));
    const view = render(<TermConditionWidget bloc={bloc} openDocument={open} />);
    view.unmount();
    // Lets the disposal microtask mark the session as disposed before the document arrives; the
    // late document is then destroyed by the arrival callback, not by the disposal loop.
    await settle();
    deliver(late);
    await settle();
    expect(late.destroyed).toBe(1);
  });

  it("labels the tabs in Arabic when the model was made in Arabic", async () => {
    setTestLanguage("ar");
    // The shared bloc already has English titles, so a second one is made after the switch and
    // closed by hand at the end.
    const arabic = new TermConditionBloc();
    withAddresses(undefined, undefined);
    render(<TermConditionWidget bloc={arabic} openDocument={async () => aDocument()} />);
    expect(screen.getByRole("button", { name: "شروط الخدمة" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "سياسة الخصوصية" })).toBeInTheDocument();
    void arabic.close();
  });
});
