/*
 * Drives a real TermConditionBloc through its events and reads the state once they have been
 * handled. An init event does not emit by itself but adds a second event carrying the rebuilt
 * state, so the cases wait a timer turn before they assert. The hook after each case closes the
 * shared bloc and resets the global locale registry, which the first case changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScreenState } from "../../../../../core/base";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../../../../localization/app_localization";
import { InitPdfViewEvent, SelectTabEvent, TermConditionBloc } from "./term_condition_bloc";

const settle = () => new Promise((r) => setTimeout(r, 0));

let bloc: TermConditionBloc | undefined;
afterEach(() => {
  void bloc?.close();
  localeRegistry.reset();
});

describe("TermConditionBloc", () => {
  describe("initial state", () => {
    it("is loading on the terms tab, with titles in the language current when made", () => {
      localeRegistry.setCurrent(new QatarLocalization());
      bloc = new TermConditionBloc();
      expect(bloc.state).toEqual({
        state: ScreenState.loading,
        categoryIndex: 0,
        isTermConditionChecked: false,
        url: undefined,
        errorMessage: "",
      });
      expect(bloc.titles).toEqual(["شروط الخدمة", "سياسة الخصوصية"]);
      localeRegistry.setCurrent(new EnglishLocalization());
      expect(bloc.titles).toEqual(["شروط الخدمة", "سياسة الخصوصية"]);
    });
  });

  describe("events", () => {
    it.each([
      [true, 1],
      [false, 0],
    ])("init with type %s shows content on tab %i", async (type, index) => {
      bloc = new TermConditionBloc();
      bloc.add(new InitPdfViewEvent(type));
      await settle();
      expect(bloc.state.state).toBe(ScreenState.content);
      expect(bloc.state.categoryIndex).toBe(index);
    });

    it("switches tabs freely", async () => {
      bloc = new TermConditionBloc();
      bloc.add(new InitPdfViewEvent(true));
      // Init has to finish first: its follow-up event carries a whole state with tab 1, and would
      // overwrite the selection of tab 0 if it were handled after it.
      await settle();
      bloc.add(new SelectTabEvent(0));
      await settle();
      expect(bloc.state.categoryIndex).toBe(0);
      bloc.add(new SelectTabEvent(1));
      await settle();
      expect(bloc.state.categoryIndex).toBe(1);
    });
  });
});
