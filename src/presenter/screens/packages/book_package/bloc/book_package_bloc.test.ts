/*
 * Checks whom the package booking model preselects and what it keeps up to submission. Each case
 * puts a family list into the shared app data, builds a bloc on a fake user source, sends it
 * events and compares the state once things have settled; the last case also compares the recorded
 * navigation. The shared data is reset after each case so that no family list leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MyFamilyRes } from "../../../../../data/model/family_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { describeActions, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import { BookPackageBloc, CheckBoxEvent, InitBookPackageEvent, OnCommentChange, SelectMemberEvent, SubmitClickEvent } from "./book_package_bloc";

const SAMER = new MyFamilyRes("20417391", "Samer Haddad", "", "", "Husband", "Husband");
const YARA = new MyFamilyRes("20417395", "Yara Haddad", "", "", "Daughter", "Daughter");
let bloc: BookPackageBloc | undefined;

/**
 * The family list is set and the recorder attached before the init event is added, so the model
 * starts from this list and its first actions are recorded too.
 */
async function make(acting: string, family: MyFamilyRes[] = [SAMER, YARA]) {
  AppDataUtils.instance.familyMembers = family;
  bloc = new BookPackageBloc({ getUserMRN: () => "20417386", getUsername: () => "Layla Haddad", getUserImage: () => "", getFamilyMemberId: () => acting });
  const actions = recordActions(bloc);
  bloc.add(new InitBookPackageEvent());
  await settle();
  return { bloc, actions };
}

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  AppDataUtils.resetForTests();
});

describe("initial state", () => {
  // Columns after the name: acting id, family, expected id, expected position and list length. In
  // the third row the id stands at positions 1 and 2 and the first wins; the length 4 is the self
  // record plus three members. An unknown id falls back to self at 0.
  it.each([
    ["acting for oneself", "", [], "20417386", 0, 1],
    ["switched to a member", "20417395", [SAMER, YARA], "20417395", 2, 3],
    ["the first of two entries with the acting id", "20417391", [SAMER, new MyFamilyRes("20417391", "Other"), YARA], "20417391", 1, 4],
    ["an id nobody has", "999", [SAMER], "20417386", 0, 2],
  ])("%s: the self record first, the acting person preselected", async (_name, acting, family, selectedId, index, count) => {
    const { bloc } = await make(acting, family);
    expect(bloc.state.myFamily).toHaveLength(count);
    expect(bloc.state.myFamily[0]).toMatchObject({ id: "20417386", name: "Layla Haddad", relation: "Self", latinRelation: "Self" });
    expect(bloc.state.selectedMember?.id).toBe(selectedId);
    expect(bloc.state.currentIndex).toBe(index);
    expect(bloc.state.state).toBe(1);
  });
});

describe("events", () => {
  it("keeps the choice, the tick and the preferences, and leads on to the confirmation", async () => {
    const { bloc, actions } = await make("");
    bloc.add(new SelectMemberEvent(YARA));
    bloc.add(new CheckBoxEvent(true));
    bloc.add(new OnCommentChange("Mornings"));
    bloc.add(new SubmitClickEvent());
    await settle();
    // currentIndex stays 0 although the chosen member stands at position 2: picking a member does
    // not move it.
    expect(bloc.state).toMatchObject({ selectedMember: YARA, checkBoxStatus: true, comment: "Mornings", currentIndex: 0 });
    expect(describeActions(actions)).toEqual(["nav:/confirmAppointmentHealthPackageScreen{}"]);
  });
});
