/*
 * Checks MyProfileBloc with a fake repository and a real event bus: loading the profile, keeping a
 * picked picture, and uploading it. Each case adds events, lets the pending promises run through
 * settle, and then looks at the state, the view actions, the recorded uploads or the bus events.
 * The bus is subscribed to before the bloc is built, so nothing the bloc sends on it is missed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../../core/network/base_response";
import type { UploadFile } from "../../../../../../core/network/api_handler";
import { ProfileRes } from "../../../../../../data/model/profile_models";
import { EventBusImpl, ProfilePicUpdateEvent, type BusEventStream } from "../../../../../../domain/utils/event_bus";
import { describeActions, failure, recordActions, recordAnalytics, settle } from "../../../../sign_in/login/test/login_fakes";
import { InitMyProfileEvent, MyProfileBloc, OnUpdatePicMyProfileEvent, PicturePickedEvent } from "./my_profile_bloc";

/**
 * Arguments are positional, so their order must follow the ProfileRes constructor. The name begins
 * with "L", which is the value expected for the initials.
 */
const PROFILE = new ProfileRes("Layla Haddad", "", "layla@example.com", "55123456", "20417386", "14 Mar 1988", "FEMALE", "Qatari ID", "28763401234", "Qatar", "", "CASH");
/**
 * The bloc decides by the path alone whether a picture is present, so a few bytes of content are
 * enough.
 */
const PICTURE: UploadFile = { path: "me.jpg", content: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }) };
let open: MyProfileBloc | undefined;
afterEach(async () => {
  await open?.close();
  open = undefined;
});

/**
 * Both calls succeed unless a case says otherwise.
 */
function make(answers: { profile?: () => Promise<BaseResponse<ProfileRes>>; upload?: () => Promise<BaseResponse<unknown>> } = {}) {
  // Keeps the options beside the file, so a case can show that the user's own upload names no
  // member.
  const uploads: [UploadFile, { memberId?: string } | undefined][] = [];
  const repo = {
    profileApi: vi.fn(answers.profile ?? (async () => BaseResponse.success(PROFILE))),
    updateProfilePictureApi: vi.fn(async (file: UploadFile, options?: { memberId?: string }) => (uploads.push([file, options]), (answers.upload ?? (async () => BaseResponse.success<unknown>("ok")))())),
  };
  const bus = new EventBusImpl();
  const events: BusEventStream[] = [];
  bus.events.subscribe((e) => events.push(e));
  open = new MyProfileBloc(repo, bus);
  return { bloc: open, repo, uploads, events, actions: recordActions(open) };
}

describe("MyProfileBloc", () => {
  it("shows the profile; a failure shows -- everywhere and the message", async () => {
    const { bloc } = make();
    bloc.add(new InitMyProfileEvent());
    await settle();
    expect([bloc.state.name, bloc.state.mrn, bloc.state.financialType, bloc.state.initials]).toEqual(["Layla Haddad", "20417386", "CASH", "L"]);
    // A second make follows and overwrites the shared variable, so this bloc has to be closed
    // here; the hook would close just the later one.
    await bloc.close();

    const failed = make({ profile: async () => failure("Profile not available") });
    failed.bloc.add(new InitMyProfileEvent());
    await settle();
    // Financial type is the exception: after a failure it is blank, not "--".
    expect([failed.bloc.state.name, failed.bloc.state.idNumber, failed.bloc.state.financialType]).toEqual(["--", "--", ""]);
    expect(describeActions(failed.actions)).toEqual(["loader:show", "loader:hide", "toast:Profile not available"]);
  });

  it("a picture picked while the profile loads is kept", async () => {
    // Receives the promise's resolve function once the bloc has called profileApi. The first
    // settle must therefore come before answer is used, or the empty starting function would run
    // and the load would never finish.
    let answer: (v: BaseResponse<ProfileRes>) => void = () => undefined;
    const { bloc } = make({ profile: () => new Promise((resolve) => (answer = resolve)) });
    bloc.add(new InitMyProfileEvent());
    bloc.add(new PicturePickedEvent(PICTURE));
    await settle();
    answer(BaseResponse.success(PROFILE));
    await settle();
    // The path proves the load did not overwrite the pick, and the name proves the load did
    // arrive.
    expect([bloc.state.file.path, bloc.state.name]).toEqual(["me.jpg", "Layla Haddad"]);
  });

  it("uploads the user's own picture, then refreshes the profile and tells the tab", async () => {
    const analytics = recordAnalytics();
    const { bloc, uploads, events, actions, repo } = make();
    // The empty path is refused before the repository is reached, which accounts for the first
    // toast and for a single entry in uploads.
    bloc.add(new OnUpdatePicMyProfileEvent({ path: "", content: new Blob([]) }));
    bloc.add(new OnUpdatePicMyProfileEvent(PICTURE));
    await settle();
    expect(uploads.map(([f, o]) => [f.path, o?.memberId])).toEqual([["me.jpg", undefined]]);
    expect(describeActions(actions)).toEqual(["toast:Please select an image first", "loader:show", "loader:hide", "toast:Updated Successfully"]);
    // No load event was added, so this one call is the refresh that follows the upload.
    expect(repo.profileApi).toHaveBeenCalledTimes(1);
    expect(events.some((e) => e instanceof ProfilePicUpdateEvent)).toBe(true);
    expect(analytics.events.map((e) => e.name)).toEqual(["profile_update"]);
  });

  it("a refused upload shows the message and tells nobody", async () => {
    const { bloc, events, actions } = make({ upload: async () => failure("Maximum upload size exceeded") });
    bloc.add(new OnUpdatePicMyProfileEvent(PICTURE));
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Maximum upload size exceeded"]);
    // With the upload refused the bloc returns before the refresh, so the bus stays silent
    // altogether.
    expect(events).toEqual([]);
  });
});
