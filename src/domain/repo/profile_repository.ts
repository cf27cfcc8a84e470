// The signed-in user's profile. A successful profile call keeps the stored user details in step
// with it; the picture upload goes for the user, or for a family member named by `memberId`.
import type { BaseResponse } from "../../core/network/base_response";
import { LanguageUtil } from "../../core/utils/language_util";
import type { PreferenceStore } from "../../core/utils/preference_store";
import { firstHospitalId, noHospitalFailure } from "../../data/api/api_address";
import type { PictureFile, ProfileApi } from "../../data/api/profile_api";
import { ProfileReq, type ProfileRes } from "../../data/model/profile_models";

/** First letter of the first word and of the last word; blanks around the name are ignored. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== "");
  if (words.length === 0) return "";
  return `${words[0].charAt(0)}${words[words.length - 1].charAt(0)}`;
}

export class ProfileRepository {
  /** The call in flight, by what it asks: screens opening together (the home and the appointments tab) share one. */
  private readonly inFlight = new Map<string, Promise<BaseResponse<ProfileRes>>>();

  constructor(
    private readonly store: PreferenceStore,
    private readonly api: ProfileApi,
  ) {}

  /** The profile details; on success the stored user details follow them. */
  async profileApi(): Promise<BaseResponse<ProfileRes>> {
    const hospitalId = firstHospitalId();
    if (hospitalId === undefined) return noHospitalFailure();
    const request = new ProfileReq(this.store.getUserMRN(), hospitalId, LanguageUtil.getCurrentLanguageId());
    // The session's family member changes the answer too.
    const key = JSON.stringify([this.store.getAccessToken(), this.store.getFamilyMemberId(), request]);
    const running = this.inFlight.get(key);
    if (running) return running;
    const call = this.api.getProfile(request).then((result) => {
      if (result.isSuccess) this.synchronise(result.data);
      return result;
    });
    this.inFlight.set(key, call);
    try {
      return await call;
    } finally {
      this.inFlight.delete(key);
    }
  }

  private synchronise(profile: ProfileRes | undefined): void {
    const store = this.store;
    if (profile && profile.name !== "") {
      if (profile.mail !== undefined && profile.mail !== store.getUserEmail()) void store.setUserEmail(profile.mail);
      if (profile.name !== undefined && profile.name !== store.getUsername()) void store.setUsername(profile.name);
      if ((profile.profileImage ?? "") !== store.getUserImage()) void store.setUserImage(profile.profileImage ?? "");
      void store.setInitials(initialsOf(profile.name ?? ""));
      void store.setUserMRN(profile.mrn ?? "--");
    }
    void store.setUserProfileDetails(profile ? profile.toMapText() : "");
  }

  /** Uploads a profile picture: the user's own without `memberId`, a family member's with it. */
  updateProfilePictureApi(picture: PictureFile, options: { memberId?: string } = {}): Promise<BaseResponse<unknown>> {
    return this.api.updateProfilePicture(picture, options.memberId);
  }
}
