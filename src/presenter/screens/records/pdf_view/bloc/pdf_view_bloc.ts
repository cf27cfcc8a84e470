// The report viewer's model: finds the document's address (given, or asked of the back end for a
// report or a result), and downloads or shares the document once the user has accepted the
// disclaimer of the sheet.
import { BaseBloc, DisplayMessage, DisplayMessageType, ScreenState, freezeState, rebuild } from "../../../../../core/base";
import type { BaseResponse } from "../../../../../core/network/base_response";
import { downloadAndSaveFile } from "../../../../../core/utils/download_file";
import { printLog } from "../../../../../core/utils/logging";
import type { PdfViewRepository } from "../../../../../domain/repo/pdf_view_repository";
import { shareContent, type ShareRequest } from "../../../../../platform/share";
import { tr } from "../../../../localization/app_localization";

export interface PdfViewState {
  readonly state: ScreenState;
  readonly isTermConditionChecked: boolean;
  /** The address or reference the page was opened with. */
  readonly url: string | undefined;
  readonly type: string;
  /** The document address the back end answered. */
  readonly pdfPath: string | undefined;
  readonly errorMessage: string;
}

export const initialPdfViewState: PdfViewState = freezeState({
  state: ScreenState.loading,
  isTermConditionChecked: false,
  url: undefined,
  type: "LAB",
  pdfPath: undefined,
  errorMessage: "",
});

export enum MenuItems {
  download = "download",
  share = "share",
}

export const PdfViewDialogTag = {
  share: "Share",
  download: "Download",
} as const;

export abstract class PdfViewEvent {}

/** A ready address: shown as it is. */
export class ViewPdfevent extends PdfViewEvent {
  constructor(readonly url: string | undefined) {
    super();
  }
}

/** A report: its address is asked by its reference. */
export class InitPdfViewEvent extends PdfViewEvent {
  constructor(
    readonly url: string,
    readonly type: string,
    readonly hospitalId: string,
  ) {
    super();
  }
}

/** A result: its address is asked by its key. */
export class InitPdfResultViewEvent extends PdfViewEvent {
  constructor(
    readonly patientId: string,
    readonly key: string,
    readonly hospitalId: string,
  ) {
    super();
  }
}

export class OpenShareBottomSheetClickEvent extends PdfViewEvent {}
export class OpenDownloadBottomSheetClickEvent extends PdfViewEvent {}
export class CheckBoxTapEvent extends PdfViewEvent {}

export class ShareClickEvent extends PdfViewEvent {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    super();
  }
}

export class DownloadClickEvent extends PdfViewEvent {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    super();
  }
}

export class UpdatePdfViewState extends PdfViewEvent {
  constructor(readonly state: PdfViewState) {
    super();
  }
}

export type PdfViewRepositorySlice = Pick<PdfViewRepository, "getPdfUrl" | "getPdfResultUrl">;

/** How a document reaches the device and the share sheet; replaced in tests. */
export interface PdfViewDevice {
  downloadAndSaveFile(url: string, title: string): Promise<string | undefined>;
  share(request: ShareRequest): Promise<boolean>;
}

const realDevice: PdfViewDevice = {
  downloadAndSaveFile: (url, title) => downloadAndSaveFile(url, title),
  share: (request) => shareContent(request),
};

function somethingWentWrong(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

export class PdfViewBloc extends BaseBloc<PdfViewEvent, PdfViewState> {
  constructor(
    private readonly repository: PdfViewRepositorySlice,
    private readonly device: PdfViewDevice = realDevice,
  ) {
    super(initialPdfViewState);
    this.on(UpdatePdfViewState, (event, emit) => emit(event.state));
    this.on(ViewPdfevent, (event) =>
      this.update((d) => {
        d.state = ScreenState.content;
        d.url = event.url;
      }),
    );
    this.on(InitPdfViewEvent, async (event) => {
      this.update((d) => {
        d.state = ScreenState.content;
        d.url = event.url;
        d.type = event.type;
      });
      await this.answer(() => this.repository.getPdfUrl(event.hospitalId, event.type, event.url), event.type);
    });
    this.on(InitPdfResultViewEvent, async (event) => {
      this.update((d) => void (d.state = ScreenState.loading));
      await this.answer(() => this.repository.getPdfResultUrl(event.hospitalId, event.key, event.patientId), undefined);
    });
    this.on(OpenShareBottomSheetClickEvent, () => this.openSheet(PdfViewDialogTag.share));
    this.on(OpenDownloadBottomSheetClickEvent, () => this.openSheet(PdfViewDialogTag.download));
    this.on(CheckBoxTapEvent, () => this.update((d) => void (d.isTermConditionChecked = !d.isTermConditionChecked)));
    this.on(DownloadClickEvent, async (event) => {
      const path = await this.device.downloadAndSaveFile(event.url, event.title);
      if (path !== undefined) this.toast(tr("Downloaded successfully", "Downloaded successfully"));
    });
    this.on(ShareClickEvent, async (event) => {
      printLog(`Pdf url:${event.url}`);
      const path = await this.device.downloadAndSaveFile(event.url, event.title);
      if (path === undefined) return;
      const shared = await this.device.share({ title: event.title, text: event.title, fileUri: path });
      if (shared) printLog("File shared successfully");
    });
  }

  private update(change: (draft: import("immer").Draft<PdfViewState>) => void): void {
    this.add(new UpdatePdfViewState(rebuild(this.state, change)));
  }

  private toast(message: string): void {
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private openSheet(tag: string): void {
    this.update((d) => void (d.isTermConditionChecked = false));
    this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag }));
  }

  private async answer(call: () => Promise<BaseResponse<unknown>>, reportType: string | undefined): Promise<void> {
    let answer: BaseResponse<unknown>;
    try {
      answer = await call();
    } catch {
      // Without an answer the page would wait for ever: it says so instead.
      this.toast(somethingWentWrong());
      this.update((d) => void (d.state = ScreenState.error));
      return;
    }
    printLog(`====: ${answer.isSuccess}`);
    if (answer.isSuccess) {
      const path = typeof answer.data === "string" ? answer.data : "";
      this.update((d) => {
        d.state = ScreenState.content;
        d.pdfPath = path;
        if (reportType !== undefined) d.type = reportType;
      });
    } else {
      this.update((d) => void (d.state = ScreenState.error));
    }
  }
}
