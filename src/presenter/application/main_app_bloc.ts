// The root model: turns to content once after creation (or starts there, over the page's drawn
// splash), follows the app's lifecycle and the theme preference.
import { BaseBloc } from "../../core/base/base_bloc";
import { rebuild } from "../../core/base/immutable_state";
import { ScreenState } from "../../core/base/screen_state";
import { ChangeTheme } from "../../core/base/view_actions";
import type { ThemeService } from "../../core/theme/theme_service";
import { exitApp } from "../../platform/app_events";
import {
  AppResumedEvent,
  ChangeThemeEvent,
  DisposeEvent,
  InActiveEvent,
  InitEvent,
  UpdateMainAppState,
  type MainAppEvent,
} from "./main_app_event";
import { initialMainAppData, type MainAppData } from "./main_app_state";

export class MainAppBloc extends BaseBloc<MainAppEvent, MainAppData> {
  /**
   * `startsShown`: the page has drawn its loader and splash already, so the loader's frame has been
   * seen and the model starts as the init event would leave it, sparing the root a second render.
   */
  constructor(
    private readonly themeService: ThemeService,
    startsShown = false,
  ) {
    super(startsShown ? initialMainAppData(ScreenState.content, themeService.getThemeData()) : initialMainAppData());
    this.on(InitEvent, () => {
      const next = rebuild(this.state, (d) => {
        d.appThemeData = this.themeService.getThemeData();
        d.state = ScreenState.content;
      });
      this.add(new UpdateMainAppState(next));
    });
    this.on(DisposeEvent, () => exitApp());
    this.on(InActiveEvent, () => console.log("App is Inactive"));
    this.on(ChangeThemeEvent, () => {
      this.themeService.changeTheme();
      const next = rebuild(this.state, (d) => {
        d.appThemeData = this.themeService.getThemeData();
      });
      this.add(new UpdateMainAppState(next));
      this.dispatchViewEvent(new ChangeTheme());
    });
    this.on(AppResumedEvent, () => console.log("App is Resumed"));
    this.on(UpdateMainAppState, (event, emit) => emit(event.state));
  }
}
