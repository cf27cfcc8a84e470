// The first-run language choice: the pick takes effect at once (stored, current text set,
// text direction, the doctor list that searches read); "Continue" moves on to onboarding
// whatever is selected.
import { BaseBloc, NavigateScreen, ScreenState, freezeState, rebuild } from "../../../../../core/base";
import { Languages } from "../../../../../core/constants/languages";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../../../../localization/app_localization";

export interface LanguageSwitchState {
  readonly state: ScreenState;
  readonly errorMessage: string;
  readonly selectedLanguage: Languages;
}

/**
 * Starts in content, so the choice can be shown before the stored language has been read.
 */
export const initialLanguageSwitchState: LanguageSwitchState = freezeState({
  state: ScreenState.content,
  errorMessage: "",
  selectedLanguage: Languages.english,
});

export abstract class LanguageSwitchEvent {}

export class InitLanguageSwitchEvent extends LanguageSwitchEvent {}

export class LanguageSelectEvent extends LanguageSwitchEvent {
  constructor(readonly language: Languages) {
    super();
  }
}

/**
 * Second step of a choice: it changes only the selection in the state, without storing or
 * switching anything.
 */
export class UpdateSelectedLanguage extends LanguageSwitchEvent {
  constructor(readonly language: Languages) {
    super();
  }
}

export class NavigateToNextScreen extends LanguageSwitchEvent {}

/**
 * Replaces the state as a whole, so its sender must build it from the current one to keep the
 * other fields.
 */
export class UpdatelanguageSwitchState extends LanguageSwitchEvent {
  constructor(readonly state: LanguageSwitchState) {
    super();
  }
}

/**
 * Handlers for init and for a choice do their work and then add a follow-up event, and only the
 * follow-up handlers emit state. Navigation changes no state and leaves as a view event. The
 * doctors dependency is optional; its default resolves at once, so the bloc also works without a
 * doctor list.
 */
export class LanguageSwitchBloc extends BaseBloc<LanguageSwitchEvent, LanguageSwitchState> {
  constructor(
    private readonly store: PreferenceStore,
    private readonly doctors: Pick<AppointmentsRepository, "followLanguage"> = { followLanguage: () => Promise.resolve() },
  ) {
    super(initialLanguageSwitchState);
    this.on(InitLanguageSwitchEvent, () => {
      const code = this.store.getLocalizationCode();
      this.add(new UpdatelanguageSwitchState(rebuild(this.state, (draft) => {
        // Any code other than "en" selects Arabic. This only marks the selection; the current text
        // and direction are left alone.
        draft.selectedLanguage = code === "en" ? Languages.english : Languages.arabic;
        draft.state = ScreenState.content;
      })));
    });
    // The order matters: the store is told first because followLanguage may read the code from it,
    // and the selection changes last.
    this.on(LanguageSelectEvent, (event) => {
      const english = event.language === Languages.english;
      // The writes are not awaited: the choice shows at once.
      void this.store.saveLocalizationCode(english, english ? "en" : "ar");
      // The registry and the text direction are switched before the state changes, so a redraw
      // caused by the new selection already finds the right language.
      localeRegistry.setCurrent(english ? new EnglishLocalization() : new QatarLocalization());
      AppDataUtils.instance.textDirection = english ? "ltr" : "rtl";
      // The splash asked for the doctors before the choice: searches must find the names in this language.
      this.doctors.followLanguage().catch(printLog);
      // Added without waiting for followLanguage, whose failure is only logged, so a failed doctor
      // request does not hold back the choice.
      this.add(new UpdateSelectedLanguage(english ? Languages.english : Languages.arabic));
    });
    this.on(UpdateSelectedLanguage, (event, emit) => {
      // The draft changes one field, and the emitted state keeps the rest.
      emit(rebuild(this.state, (draft) => {
        draft.selectedLanguage = event.language;
      }));
    });
    this.on(NavigateToNextScreen, () => {
      this.dispatchViewEvent(new NavigateScreen(RouteNames.onboardingScreen));
    });
    this.on(UpdatelanguageSwitchState, (event, emit) => emit(event.state));
  }
}
