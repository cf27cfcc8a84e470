// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { armFaults } from "../../../demo-backend/src/faults";
import { sendOtp, verifyOtp } from "../../../demo-backend/src/otp";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { MAX_PICTURE_BYTES } from "../../../demo-backend/src/routes/profile";
import type { UploadFile } from "../../core/network/api_handler";
import { MyFamilyReq } from "../../data/model/family_models";
import { received, startSignedInBackend, type SignedInBackend } from "../../test/signed_in_backend";
import { Injector } from "../di/injector";
import { AppDataUtils } from "../utils/app_data_utils";
import { initialsOf } from "./profile_repository";
import { MyFamilyRepositoryToken, ProfileRepositoryToken, VitalsRepositoryToken } from "../di/tokens";

/**
 * Exercises the family, profile and vitals repositories against a signed-in demo back end,
 * checking the answers and also the requests that arrived there. A session is started before each
 * test and closed after it. Many tests first change the store (selected member, record number,
 * tokens) and then look at how the next request or the stored values follow. Received requests are
 * picked by index in order of arrival, so an extra call to the same path would shift them. The two
 * identifiers are the members the account starts with.
 */
const SAMER = "20417391";
const YARA = "20417395";

/** A small but real PNG (1x1, one white pixel). */
const PNG = new Uint8Array(
  Buffer.from(
    "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
      "1f15c4890000000d49444154789c63f8ffff3f0005fe02fea7d6a4e30000000049454e44ae426082",
    "hex",
  ),
);

/**
 * The blob is declared image/png whatever its bytes are, so a test that passes other content shows
 * how the back end treats the bytes themselves.
 */
function picture(bytes: Uint8Array<ArrayBuffer>, path = "/storage/emulated/0/DCIM/me.png"): UploadFile {
  return { path, content: new Blob([bytes], { type: "image/png" }) };
}

/** A PNG signature followed by more bytes than the back end takes. */
function oversized(): Uint8Array<ArrayBuffer> {
  // The limit comes from the back end's own constant, so the file stays 1024 bytes too large if
  // that changes. With real PNG bytes in front, it is the size that gets refused and not the kind
  // of file.
  const bytes = new Uint8Array(MAX_PICTURE_BYTES + 1024);
  bytes.set(PNG);
  return bytes;
}

/**
 * Node stores incoming header names in lower case, so X-FAMILY-MEMBER-ID is found as
 * x-family-member-id. A header that was not sent gives undefined, which the tests use to prove its
 * absence.
 */
function header(request: { headers: Record<string, unknown> }, name: string): unknown {
  return request.headers[name.toLowerCase()];
}

let session: SignedInBackend;
beforeEach(async () => {
  session = await startSignedInBackend();
});
afterEach(async () => {
  await session.close();
});

describe("MyFamilyRepository", () => {
  it("lists the account's members into the application data, with the first hospital in the address", async () => {
    // Emptied first, so the list found afterwards can only come from this call.
    AppDataUtils.instance.familyMembers = [];
    const result = await Injector.resolve(MyFamilyRepositoryToken).getMyFamilyApi();
    expect(result.isSuccess).toBe(true);
    // Dates arrive month first, as 11/21/2016 shows, and the relation arrives as a word, not as a
    // number.
    expect(result.data?.map((m) => [m.id, m.name, m.relation, m.dateOfBirth, m.gender])).toEqual([
      [SAMER, "Samer Haddad", "Husband", "7/2/1985", "1"],
      [YARA, "Yara Haddad", "Daughter", "11/21/2016", "0"],
    ]);
    // toBe compares identity: the application data holds the very array that was answered, not a
    // copy.
    expect(AppDataUtils.instance.familyMembers).toBe(result.data);
    expect(received(session.backend, "family-members/V1/request")[0].rawQuery).toBe("hospitalId=10001");
  });

  it("keeps the held list when the list call fails", async () => {
    // Held by reference, so the identity check at the end fails if a failed call clears the list
    // or swaps it for an equal one.
    const held = AppDataUtils.instance.familyMembers;
    // A bad access token with no refresh token leaves the call no way to renew its sign-in, so it
    // has to fail.
    await session.store.setAccessToken("not-a-token");
    await session.store.setRefreshToken("");
    const result = await Injector.resolve(MyFamilyRepositoryToken).getMyFamilyApi();
    expect(result.isSuccess).toBe(false);
    expect(AppDataUtils.instance.familyMembers).toBe(held);
  });

  it("answers the relationship types in both scripts", async () => {
    const result = await Injector.resolve(MyFamilyRepositoryToken).getRelationshipTypesApi();
    expect(result.data?.data.find((r) => r.subCode === 6)).toMatchObject({ description: "Daughter", localDescription: "ابنة" });
  });

  it("adds a member whose number passed a one-time password, without the selected member's header", async () => {
    const { ctx } = session.backend;
    // The code is sent and verified by calling the back end's functions directly, since a verified
    // number is only the precondition here. They take the number with its country code in front,
    // 974 and 55999888 joined, while the member request carries the two in separate fields.
    const sent = sendOtp(ctx, "97455999888", "ADDFAMILY", "test");
    // Narrows the result's type so that referenceId can be read below, and stops the test with a
    // clear reason if no code went out.
    if (!("referenceId" in sent)) throw new Error("the code was not sent");
    expect(verifyOtp(ctx, "97455999888", sent.referenceId, ctx.otpOutbox.get("97455999888")!.code).ok).toBe(true);
    // Acting for a family member at the time must not attach the new member to them.
    await session.store.setFamilyMemberId(YARA);

    const repo = Injector.resolve(MyFamilyRepositoryToken);
    const added = await repo.addFamilyMember(
      new MyFamilyReq({
        patientId: DEMO_USER.mrn,
        email: "adam.haddad@example.com",
        mobileNo: "55999888",
        firstName: "Adam",
        lastName: "Haddad",
        dob: "05 Mar 2019",
        nationalIdType: "1",
        idNumber: "31963400112",
        gender: "1",
        relationType: "5",
        countryCode: "974",
        mobile: "55999888",
      }),
    );
    expect(added.isSuccess).toBe(true);
    expect(added.data?.relationPatientId).toMatch(/^\d+$/);
    const create = received(session.backend, "family-members/V1/create")[0];
    expect(create.rawQuery).toBe("hospitalId=10001");
    expect(header(create, "X-FAMILY-MEMBER-ID")).toBeUndefined();
    // Compared with the keys of an empty request, so the body has the same fields in the same
    // order whether or not they were filled in.
    expect(Object.keys(create.body as object)).toEqual(Object.keys(new MyFamilyReq().toJson()));

    // The selection is cleared so that the list is asked for as the account holder again.
    await session.store.setFamilyMemberId("");
    const list = await repo.getMyFamilyApi();
    // The birth date sent as 05 Mar 2019 comes back as 3/5/2019, and relationType 5 comes back as
    // Son.
    expect(list.data?.find((m) => m.id === added.data?.relationPatientId)).toMatchObject({ name: "Adam Haddad", relation: "Son", dateOfBirth: "3/5/2019" });
  });

  it("a member whose answer was lost is sent once more and added once; another person with that ID number is still refused", async () => {
    const { ctx } = session.backend;
    const sent = sendOtp(ctx, "97455999888", "ADDFAMILY", "test");
    if (!("referenceId" in sent)) throw new Error("the code was not sent");
    verifyOtp(ctx, "97455999888", sent.referenceId, ctx.otpOutbox.get("97455999888")!.code);
    // The back end takes the first create but its answer is lost, which is what makes the
    // repository send again; undefined here means the fault was armed without complaint.
    expect(armFaults(ctx, { path: "family-members/V1/create", lostAnswer: true })).toBeUndefined();
    const member = { patientId: DEMO_USER.mrn, mobileNo: "55999888", firstName: "Adam", lastName: "Haddad", dob: "05 Mar 2019", idNumber: "31963400112", gender: "1", relationType: "5", countryCode: "974" };
    const repo = Injector.resolve(MyFamilyRepositoryToken);

    const added = await repo.addFamilyMember(new MyFamilyReq(member));
    expect(added.isSuccess).toBe(true);
    // Two requests arrived, yet the list below holds one Adam Haddad: the repeat was answered as a
    // success without adding him twice.
    expect(received(session.backend, "family-members/V1/create")).toHaveLength(2);
    const list = await repo.getMyFamilyApi();
    expect(list.data?.filter((m) => m.name === "Adam Haddad")).toHaveLength(1);

    // Only the first name differs. The ID number is the same, so this is not taken for a repeat of
    // the earlier request and meets the duplicate refusal.
    const other = await repo.addFamilyMember(new MyFamilyReq({ ...member, firstName: "Sami" }));
    expect(other.resultInfo?.message).toBe("This person is already in your family list.");
  });

  it("refuses a member whose number was not verified, with the back end's message", async () => {
    // No code was sent for 55777666 in this test, so the back end has no verified number to match
    // the member against.
    const result = await Injector.resolve(MyFamilyRepositoryToken).addFamilyMember(
      new MyFamilyReq({ patientId: DEMO_USER.mrn, mobileNo: "55777666", firstName: "A", lastName: "B", dob: "01 Jan 2000", idNumber: "1", gender: "0", relationType: "8", countryCode: "974" }),
    );
    expect(result.isSuccess).toBe(false);
    expect(result.resultInfo?.message).toBe("Please verify the member's mobile number first.");
  });

  it("switches to a member: the answered newUserId, once stored, goes with later calls but not with the profile call", async () => {
    const vitals = Injector.resolve(VitalsRepositoryToken);
    // Read before the switch, for comparison with the daughter's record later. It is also the
    // first vitals request, which is why hers is looked up at index 1.
    const own = await vitals.getVitals("1 Jan 2023", "", "31 Dec 2030");

    const switched = await Injector.resolve(MyFamilyRepositoryToken).chceckMemberId(YARA);
    expect(switched.data).toMatchObject({ oldUserId: DEMO_USER.mrn, newUserId: YARA });
    const put = received(session.backend, "family-members/V1/update")[0];
    expect(put.method).toBe("PUT");
    // The member travels in the query alone; the PUT has no body.
    expect(put.rawQuery).toBe(`hospitalId=10001&familyMemberId=${YARA}`);
    expect(put.body).toBeUndefined();

    // What the profile tab does with the answer.
    await session.store.setFamilyMemberId(switched.data!.newUserId!);
    const hers = await vitals.getVitals("1 Jan 2023", "", "31 Dec 2030");
    // Called while the daughter is still selected, so the missing header below shows that the
    // profile call leaves the selection out on purpose and not for want of one.
    await Injector.resolve(ProfileRepositoryToken).profileApi();
    expect(header(received(session.backend, "vitals/V1/request")[1], "X-FAMILY-MEMBER-ID")).toBe(YARA);
    expect(header(received(session.backend, "user/V1/details/request")[0], "X-FAMILY-MEMBER-ID")).toBeUndefined();
    // The daughter's own record comes back, not her mother's.
    expect(hers.data?.length).toBeGreaterThan(0);
    expect(hers.data?.map((v) => v.date)).not.toEqual(own.data?.map((v) => v.date));
  });

  it("refuses to switch to a member of another account", async () => {
    // This identifier is neither of the account's two members.
    const result = await Injector.resolve(MyFamilyRepositoryToken).chceckMemberId("20499999");
    expect(result.isSuccess).toBe(false);
    expect(result.resultInfo?.message).toBe("This family member does not belong to your account");
  });
});

describe("ProfileRepository", () => {
  it("loads the profile and keeps the stored user details in step", async () => {
    // Blanked first: the request then goes out with an empty patientId, and the record number
    // found in the store afterwards must have been written from the answer.
    await session.store.setUserMRN("");
    const result = await Injector.resolve(ProfileRepositoryToken).profileApi();
    expect(result.data).toMatchObject({ name: "Layla Haddad", mrn: DEMO_USER.mrn, mail: DEMO_USER.email });
    expect(received(session.backend, "user/V1/details/request")[0].rawQuery).toBe("patientId=&hospitalId=10001&lang=0");
    const store = session.store;
    expect([store.getUsername(), store.getUserEmail(), store.getUserMRN(), store.getInitials(), store.getUserImage()]).toEqual([
      "Layla Haddad",
      DEMO_USER.email,
      DEMO_USER.mrn,
      "LH",
      "",
    ]);
  });

  it("shares one call between screens asking at once; a later ask calls again", async () => {
    const repo = Injector.resolve(ProfileRepositoryToken);
    // Both calls are made before either is awaited, so the second finds the first still under way
    // and gets its answer.
    const [home, tab] = await Promise.all([repo.profileApi(), repo.profileApi()]);
    expect([home.data?.name, tab.data?.name]).toEqual(["Layla Haddad", "Layla Haddad"]);
    expect(received(session.backend, "user/V1/details/request")).toHaveLength(1);
    // The shared call has settled by now, so this one goes out anew: sharing lasts only while a
    // call is running and is no cache.
    await repo.profileApi();
    expect(received(session.backend, "user/V1/details/request")).toHaveLength(2);
  });

  // The first and last words count and middle ones are skipped. A single word serves as both, so
  // Layla gives LL; extra spaces are ignored, and an empty name gives empty initials.
  it.each([
    ["layla mariam haddad", "LH"],
    ["Layla", "LL"],
    ["  Samer  Haddad ", "SH"],
    ["", ""],
  ])("makes the initials of %j", (name, initials) => {
    // Upper-cased here, so these cases do not settle which letter case initialsOf itself returns.
    expect(initialsOf(name).toUpperCase()).toBe(initials);
  });

  it("uploads the user's picture, which the profile then reads back", async () => {
    const repo = Injector.resolve(ProfileRepositoryToken);
    const upload = await repo.updateProfilePictureApi(picture(PNG));
    expect(upload.isSuccess).toBe(true);
    const sent = received(session.backend, "user/V1/profile/image/update")[0];
    expect(header(sent, "X-FAMILY-MEMBER-ID")).toBeUndefined();

    const profile = await repo.profileApi();
    // The upload answers the picture's address; the profile and the store must carry the same one,
    // and fetching it must give back the uploaded bytes exactly.
    expect(profile.data?.profileImage).toBe(upload.data);
    expect(session.store.getUserImage()).toBe(upload.data);
    const served = await fetch(String(upload.data));
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it("uploads a family member's picture under memberId", async () => {
    const upload = await Injector.resolve(ProfileRepositoryToken).updateProfilePictureApi(picture(PNG), { memberId: SAMER });
    expect(upload.isSuccess).toBe(true);
    expect(header(received(session.backend, "user/V1/profile/image/update")[0], "X-FAMILY-MEMBER-ID")).toBe(SAMER);
    const family = await Injector.resolve(MyFamilyRepositoryToken).getMyFamilyApi();
    expect(family.data?.find((m) => m.id === SAMER)?.image).toBe(upload.data);
    // A member's picture must not replace the user's own stored one, which is still empty.
    expect(session.store.getUserImage()).toBe("");
  });

  // Both files are declared as PNG and differ only in their bytes. The first column only fills the
  // test's title.
  it.each([
    ["a picture over the size limit", oversized(), "Maximum upload size exceeded", "400"],
    ["a file that is no picture", new TextEncoder().encode("%PDF-1.7 not a picture"), "Request failed with status code 415", "415"],
  ])("answers %s with a failure", async (_what, bytes, message, status) => {
    const result = await Injector.resolve(ProfileRepositoryToken).updateProfilePictureApi(picture(bytes));
    expect(result.isSuccess).toBe(false);
    // The code is the same for both refusals, so only the message and the status tell a caller
    // which one happened.
    expect(result.resultInfo).toMatchObject({ code: "ErrorResultType.serverNotAvailable", message, status });
  });

  it("refuses a picture for someone else's family member", async () => {
    const result = await Injector.resolve(ProfileRepositoryToken).updateProfilePictureApi(picture(PNG), { memberId: "20499999" });
    expect(result.isSuccess).toBe(false);
    expect(result.resultInfo?.status).toBe("403");
  });
});
