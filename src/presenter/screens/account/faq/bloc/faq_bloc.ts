// The frequently asked questions by category, from the back end in the current language.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { LanguageUtil } from "../../../../../core/utils/language_util";
import { printLog } from "../../../../../core/utils/logging";
import type { FaqRes } from "../../../../../data/model/support_models";
import type { FaqRepository } from "../../../../../domain/repo/faq_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";

export interface FaqState {
  readonly state: ScreenState;
  /**
   * Holds the category's name, not its index; the screen looks up the questions by this name. It
   * stays undefined until a load succeeds or a category is selected.
   */
  readonly selectedFaq?: string;
  readonly faqData: readonly FaqRes[];
  readonly errorMessage?: string;
}

export abstract class FaqEvent {}
export class InitFaqEvent extends FaqEvent {}
export class SelectFaqEvent extends FaqEvent {
  constructor(readonly category: string) {
    super();
  }
}
/**
 * Carries a complete state that replaces the current one. It lets code outside an event handler,
 * which has no emit of its own, change the state.
 */
export class UpdateFaqState extends FaqEvent {
  constructor(readonly state: FaqState) {
    super();
  }
}

export class FaqBloc extends BaseBloc<FaqEvent, FaqState> {
  /**
   * The language is passed as a function and read at load time, so a bloc created before a
   * language change still asks in the current language. Tests can pass a fixed one.
   */
  constructor(
    private readonly faqRepository: Pick<FaqRepository, "getFaqApi">,
    private readonly languageId: () => number = () => LanguageUtil.getCurrentLanguageId(),
  ) {
    super(freezeState<FaqState>({ state: ScreenState.loading, faqData: [], errorMessage: "" }));
    this.on(InitFaqEvent, () => this.load());
    this.on(SelectFaqEvent, (event, emit) => {
      FirebaseAnalyticsService.faqTabChangeEvent(event.category);
      emit(rebuild(this.state, (d) => void (d.selectedFaq = event.category)));
    });
    this.on(UpdateFaqState, (event, emit) => emit(event.state));
  }

  private toast(message: string): void {
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  /**
   * Ends the loader and, if a change is given, applies it to the same draft, so the questions and
   * the end of loading arrive in one state.
   */
  private content(change?: (d: { faqData: FaqRes[]; selectedFaq?: string }) => void): void {
    this.add(
      new UpdateFaqState(
        rebuild(this.state, (d) => {
          d.state = ScreenState.content;
          change?.(d as { faqData: FaqRes[]; selectedFaq?: string });
        }),
      ),
    );
  }

  private async load(): Promise<void> {
    // A missing step in the app data gives an empty id instead of an error, and the request is
    // still made with it.
    const hospitalId = (AppDataUtils.instance.appInfo?.hospitals?.[0]?.hospitalId ?? "").toLowerCase();
    try {
      const answer = await this.faqRepository.getFaqApi(hospitalId, this.languageId());
      printLog(`====: ${answer.isSuccess}`);
      if (!answer.isSuccess) {
        // A refusal ends the loader first and then shows the back end's message. Without a message
        // there is no toast, and the list stays empty.
        this.content();
        const message = answer.resultInfo?.message;
        if (message) this.toast(message);
        return;
      }
      const list = answer.data;
      // An empty or malformed answer is thrown so that it shares the catch below with a failed
      // call: same end of the loader, same toast.
      if (!Array.isArray(list) || list.length === 0) throw new Error("no questions in the answer");
      printLog(`FAQ: ${list[0].category ?? ""}`);
      this.content((d) => {
        // The first category is selected together with the data, so the screen has questions to
        // show at once.
        d.faqData = list;
        d.selectedFaq = list[0].category;
      });
    } catch (error) {
      printLog(`FAQ not loaded: ${String(error)}`);
      this.content();
      this.toast("Failed to fetch FAQ");
    }
  }
}
