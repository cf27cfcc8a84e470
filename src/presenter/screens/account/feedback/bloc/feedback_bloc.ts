// The feedback form: a rating and an optional comment, sent with the stored mobile number and e-mail.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { FeedbackRequest } from "../../../../../data/model/support_models";
import type { FeedbackRepository } from "../../../../../domain/repo/feedback_repository";
import { failureToast, somethingWentWrong } from "../../../sign_in/openers/failure_texts";

/**
 * The order matters: the first entry is the bloc's starting choice, and the screen pairs its
 * pictures and labels with these entries by index.
 */
export const RATINGS = [
  { asset: "assets/icons/ic_awesome.svg", rank: 1 },
  { asset: "assets/icons/ic_average.svg", rank: 2 },
  { asset: "assets/icons/ic_dissatisfied.svg", rank: 3 },
] as const;

export interface FeedbackState {
  readonly state: ScreenState;
  readonly errorMessage?: string;
  /**
   * Asset path of the chosen rating. The screen compares it with RATINGS to mark the selected
   * button, while satisfyRank is what gets sent, so the two have to change together.
   */
  readonly selectedEmoji: string;
  readonly feedback: string;
  readonly satisfyRank: number;
}

export abstract class FeedbackEvent {}
export class InitFeedbackEvent extends FeedbackEvent {}
export class FeedbackSatisfiedChangeEvent extends FeedbackEvent {
  constructor(
    readonly selectedEmoji: string,
    readonly satisfyRank: number,
  ) {
    super();
  }
}
export class SubmitFeedbackEvent extends FeedbackEvent {}
export class CloseFeedbackEvent extends FeedbackEvent {}
export class SetFeedbackValueEvent extends FeedbackEvent {
  constructor(readonly feedback: string) {
    super();
  }
}
/**
 * Carries a complete next state, not a single change. Its handler emits that state as it stands,
 * so whoever adds the event must build it from the current state or other fields are overwritten.
 */
export class UpdateFeedbackEvent extends FeedbackEvent {
  constructor(readonly state: FeedbackState) {
    super();
  }
}

export class FeedbackBloc extends BaseBloc<FeedbackEvent, FeedbackState> {
  constructor(
    private readonly feedbackRepository: Pick<FeedbackRepository, "feedbackApi">,
    private readonly preferenceStore: Pick<PreferenceStore, "getUserMobile" | "getUserEmail">,
    private readonly closeScreen: () => void = () => navigatorKey.current?.pop(),
  ) {
    // Asset and rank describe the same entry, so a form sent untouched reports rank 1, the button
    // shown as selected.
    super(freezeState<FeedbackState>({ state: ScreenState.content, errorMessage: "", selectedEmoji: RATINGS[0].asset, feedback: "", satisfyRank: 1 }));
    this.on(InitFeedbackEvent, () => undefined);
    // Both fields are set in one rebuild, so no state pairs the new picture with the old rank. The
    // result reaches emit through a further UpdateFeedbackEvent, one event after the tap.
    this.on(FeedbackSatisfiedChangeEvent, (event) =>
      this.add(new UpdateFeedbackEvent(rebuild(this.state, (d) => void ((d.selectedEmoji = event.selectedEmoji), (d.satisfyRank = event.satisfyRank))))),
    );
    this.on(SubmitFeedbackEvent, () => this.submit());
    this.on(CloseFeedbackEvent, () => undefined);
    this.on(SetFeedbackValueEvent, (event) => this.add(new UpdateFeedbackEvent(rebuild(this.state, (d) => void (d.feedback = event.feedback)))));
    this.on(UpdateFeedbackEvent, (event, emit) => emit(event.state));
  }

  private async submit(): Promise<void> {
    const s = this.state;
    const request = new FeedbackRequest(s.satisfyRank, s.feedback, this.preferenceStore.getUserMobile(), this.preferenceStore.getUserEmail());
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    let failure: string | undefined;
    try {
      const answer = await this.feedbackApi(request);
      // A refusal comes back as an answer, not as an exception. When failureToast has no text for
      // it, the general message steps in; without that, failure would stay undefined and the
      // screen would close as if the feedback had arrived.
      if (!answer.isSuccess) failure = failureToast(answer) ?? somethingWentWrong();
    } catch {
      failure = somethingWentWrong();
    }
    // Reached after success, refusal and exception alike, because the catch keeps the error from
    // leaving the method. The loader is therefore gone before a toast appears or the screen
    // closes.
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    // A feedback that did not arrive says so and keeps what was typed, so it can be sent again.
    if (failure !== undefined) return this.dispatchViewEvent(new DisplayMessage({ message: failure, type: DisplayMessageType.toast }));
    this.closeScreen();
  }

  private feedbackApi(request: FeedbackRequest) {
    return this.feedbackRepository.feedbackApi(request);
  }
}
