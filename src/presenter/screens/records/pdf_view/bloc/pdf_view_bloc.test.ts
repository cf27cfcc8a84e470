/*
 * Checks the document viewer's model against a fake repository, which answers addresses, and a
 * fake device, which saves and shares files. The first group follows the ways of opening a
 * document and the state each ends in. The second covers the download and share sheets and what
 * the model sends to the screen. Those messages are not part of the state, so the tests gather
 * them in a list by subscribing before they add events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayMessage, DisplayMessageType, ScreenState, type ViewAction } from "../../../../../core/base";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { localeRegistry, QatarLocalization } from "../../../../localization/app_localization";
import {
  CheckBoxTapEvent,
  DownloadClickEvent,
  InitPdfResultViewEvent,
  InitPdfViewEvent,
  OpenDownloadBottomSheetClickEvent,
  OpenShareBottomSheetClickEvent,
  PdfViewBloc,
  ShareClickEvent,
  ViewPdfevent,
  type PdfViewDevice,
  type PdfViewRepositorySlice,
} from "./pdf_view_bloc";

/**
 * Gives queued events and the faked answers time to finish before anything is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * The overrides are spread last, so a test replaces just the call it cares about and keeps a
 * successful answer for the other.
 */
function repo(overrides: Partial<PdfViewRepositorySlice> = {}): PdfViewRepositorySlice {
  return {
    getPdfUrl: vi.fn(async () => BaseResponse.success<unknown>("https://files.example/r.pdf")),
    getPdfResultUrl: vi.fn(async () => BaseResponse.success<unknown>("https://files.example/k.pdf")),
    ...overrides,
  };
}

/**
 * An undefined path stands for a save that failed; shared is what the share call answers.
 */
function device(path: string | undefined, shared = true): PdfViewDevice {
  return { downloadAndSaveFile: vi.fn(async () => path), share: vi.fn(async () => shared) };
}

let bloc: PdfViewBloc | undefined;
// One test switches the current language, and the registry is shared, so it is reset here to keep
// the others independent.
afterEach(() => {
  void bloc?.close();
  localeRegistry.reset();
});

/**
 * Returns the live array: actions sent later still appear in it, in the order they came.
 */
function collect(b: PdfViewBloc): ViewAction[] {
  const actions: ViewAction[] = [];
  b.viewActions.subscribe((a) => actions.push(a));
  return actions;
}

describe("PdfViewBloc opening", () => {
  it("shows a ready address without asking the back end", async () => {
    const r = repo();
    bloc = new PdfViewBloc(r, device(undefined));
    bloc.add(new ViewPdfevent("https://files.example/p.pdf"));
    await settle();
    expect(bloc.state).toMatchObject({ state: ScreenState.content, url: "https://files.example/p.pdf", pdfPath: undefined });
    expect(r.getPdfUrl).not.toHaveBeenCalled();
    expect(r.getPdfResultUrl).not.toHaveBeenCalled();
  });

  // The event takes reference, type, hospital, while the repository is called with hospital, type,
  // reference. In the state, url keeps the reference "REF-1" and pdfPath receives the answered
  // address.
  it("asks a report's address by its reference and keeps its type", async () => {
    const r = repo();
    bloc = new PdfViewBloc(r, device(undefined));
    bloc.add(new InitPdfViewEvent("REF-1", "RAD", "H2"));
    await settle();
    expect(r.getPdfUrl).toHaveBeenCalledWith("H2", "RAD", "REF-1");
    expect(bloc.state).toMatchObject({ state: ScreenState.content, url: "REF-1", type: "RAD", pdfPath: "https://files.example/r.pdf" });
  });

  // Each row gives a name, an answer and the number of toasts expected. Both rows must end in the
  // error state, but a refusal adds no toast, while a thrown error adds one.
  it.each([
    ["a refusal", async () => BaseResponse.failure<unknown>(new ResultInfo("1", "404", "The result is not available")), 0],
    ["a call that throws", async () => Promise.reject(new Error("boom")), 1],
  ])("ends a result in the error panel after %s (never a loader for ever)", async (_name, answer, toastCount) => {
    bloc = new PdfViewBloc(repo({ getPdfResultUrl: vi.fn(answer) }), device(undefined));
    const actions = collect(bloc);
    bloc.add(new InitPdfResultViewEvent("MRN", "", "H1"));
    await settle();
    expect(bloc.state.state).toBe(ScreenState.error);
    // Only toasts are counted, so other kinds of action would not upset the number.
    const toasts = actions.filter((a) => a instanceof DisplayMessage && a.type === DisplayMessageType.toast);
    expect(toasts.length).toBe(toastCount);
  });

  it("keeps an empty answered address as empty, so the body shows the empty panel", async () => {
    bloc = new PdfViewBloc(repo({ getPdfUrl: vi.fn(async () => BaseResponse.success<unknown>("")) }), device(undefined));
    bloc.add(new InitPdfViewEvent("REF", "LAB", "H1"));
    await settle();
    expect(bloc.state.pdfPath).toBe("");
  });
});

describe("PdfViewBloc sheets", () => {
  // The box is ticked in the download sheet first; otherwise the unchecked state after opening the
  // share sheet would prove nothing.
  it("starts every sheet unchecked and asks the screen for it by tag", async () => {
    bloc = new PdfViewBloc(repo(), device(undefined));
    const actions = collect(bloc);
    bloc.add(new OpenDownloadBottomSheetClickEvent());
    bloc.add(new CheckBoxTapEvent());
    await settle();
    expect(bloc.state.isTermConditionChecked).toBe(true);
    bloc.add(new OpenShareBottomSheetClickEvent());
    await settle();
    expect(bloc.state.isTermConditionChecked).toBe(false);
    // The type predicate narrows the filtered list, which lets the next step read tag without a
    // cast.
    const tags = actions.filter((a): a is DisplayMessage => a instanceof DisplayMessage).map((a) => [a.type, a.tag]);
    expect(tags).toEqual([
      [DisplayMessageType.dialog, "Download"],
      [DisplayMessageType.dialog, "Share"],
    ]);
  });

  it("says Downloaded successfully (in Arabic too) only when the file was saved", async () => {
    localeRegistry.setCurrent(new QatarLocalization());
    const saved = device("/storage/Blood Test Results.pdf");
    bloc = new PdfViewBloc(repo(), saved);
    const actions = collect(bloc);
    bloc.add(new DownloadClickEvent("https://files.example/r.pdf", "Blood Test Results"));
    await settle();
    expect(saved.downloadAndSaveFile).toHaveBeenCalledWith("https://files.example/r.pdf", "Blood Test Results");
    // Comparing the whole list also proves that a successful save sends this one message and
    // nothing more. The text stays English under the Arabic localisation.
    expect(actions).toEqual([new DisplayMessage({ message: "Downloaded successfully", type: DisplayMessageType.toast })]);

    // This second bloc is not held in the shared variable, so the cleanup after each test does not
    // reach it and the test closes it itself.
    const failed = new PdfViewBloc(repo(), device(undefined));
    const none = collect(failed);
    failed.add(new DownloadClickEvent("https://files.example/r.pdf", "x"));
    await settle();
    expect(none).toEqual([]);
    void failed.close();
  });

  // Sharing goes through a save first: the path the device returns, "/storage/r.pdf", becomes
  // fileUri, and the title is used both as title and as text.
  it("shares the saved file with the title, and shares nothing when the save failed", async () => {
    const ok = device("/storage/r.pdf");
    bloc = new PdfViewBloc(repo(), ok);
    bloc.add(new ShareClickEvent("https://files.example/r.pdf", "CBC Results"));
    await settle();
    expect(ok.share).toHaveBeenCalledWith({ title: "CBC Results", text: "CBC Results", fileUri: "/storage/r.pdf" });

    // With no saved path there is no file to hand over, so share must not be called at all.
    const failed = device(undefined);
    const other = new PdfViewBloc(repo(), failed);
    other.add(new ShareClickEvent("https://files.example/r.pdf", "CBC Results"));
    await settle();
    expect(failed.share).not.toHaveBeenCalled();
    void other.close();
  });
});
