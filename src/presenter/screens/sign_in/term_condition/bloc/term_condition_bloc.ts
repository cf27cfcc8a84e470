// The terms-and-policies screen's model: which of the two documents is shown.
import { BaseBloc, ScreenState, freezeState, rebuild } from "../../../../../core/base";
import { tr } from "../../../../localization/app_localization";

export interface TermConditionState {
  readonly state: ScreenState;
  /** 0 terms of service, 1 privacy policy. */
  readonly categoryIndex: number;
  readonly isTermConditionChecked: boolean;
  readonly url: string | undefined;
  readonly errorMessage: string;
}

export const initialTermConditionState: TermConditionState = freezeState({
  state: ScreenState.loading,
  categoryIndex: 0,
  isTermConditionChecked: false,
  url: undefined,
  errorMessage: "",
});

export abstract class TermConditionEvent {}

/** `type` true opens the privacy policy, false the terms of service. */
export class InitPdfViewEvent extends TermConditionEvent {
  constructor(readonly type: boolean) {
    super();
  }
}

export class SelectTabEvent extends TermConditionEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class UpdatePdfViewState extends TermConditionEvent {
  constructor(readonly state: TermConditionState) {
    super();
  }
}

export class TermConditionBloc extends BaseBloc<TermConditionEvent, TermConditionState> {
  /** The two tab titles, in the language current when the model was made. */
  readonly titles: readonly [string, string];

  constructor() {
    super(initialTermConditionState);
    this.titles = [tr("Terms of Service", "شروط الخدمة"), tr("Privacy Policy", "سياسة الخصوصية")];
    this.on(InitPdfViewEvent, (event) => {
      this.add(new UpdatePdfViewState(rebuild(this.state, (draft) => {
        draft.state = ScreenState.content;
        draft.categoryIndex = event.type ? 1 : 0;
      })));
    });
    this.on(SelectTabEvent, (event, emit) => {
      emit(rebuild(this.state, (draft) => {
        draft.categoryIndex = event.index;
      }));
    });
    this.on(UpdatePdfViewState, (event, emit) => emit(event.state));
  }
}
