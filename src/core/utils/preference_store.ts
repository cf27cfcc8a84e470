// The settings store: every key declared once with its type and default, loaded into memory by
// init() so reads are synchronous, written through to the device store. The three credentials
// and the patient's personal data are sealed at rest; a corrupt stored value reads as the key's
// default, and personal data an earlier version kept in the clear is read once and sealed.
import type { KeyValueStore } from "../../platform/key_value_store";
import type { SecretCipher } from "../../platform/secret_cipher";
import { PrefKeys } from "./pref_keys";

type KeyType = "text" | "bool" | "int";

export { PrefKeys };

const SCHEMA: Record<string, KeyType> = {
  access_token: "text",
  refresh_token: "text",
  login_user_flag: "bool",
  username: "text",
  user_mobile: "text",
  country_code: "text",
  user_email: "text",
  mrn: "text",
  image: "text",
  initials: "text",
  user_all_detail: "text",
  patientId: "text",
  hospitalId: "text",
  fcmToken: "text",
  biometricToken: "text",
  biometric_enabled: "bool",
  secureDevice: "bool",
  family_member_id: "text",
  family_member_name: "text",
  family_member_image: "text",
  family_member_initials: "text",
  localization: "text",
  localizationDirection: "bool",
  onboard_flag: "bool",
  is_app_theme_light: "bool",
  addFamilyPopUp: "bool",
  background_message: "text",
  last_dismissed: "int",
};

/** Credentials: encrypted at rest, never logged. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(["access_token", "refresh_token", "biometricToken"]);

/**
 * The patient's personal data (name, number, e-mail, record numbers, picture address and the
 * stored profile with the ID and date of birth): sealed as the credentials are. An empty value
 * is kept as it is, since it tells nothing (the bootstrap reads the family member's presence).
 */
export const PERSONAL_KEYS: ReadonlySet<string> = new Set([
  "username",
  "user_mobile",
  "user_email",
  "mrn",
  "image",
  "initials",
  "user_all_detail",
  "patientId",
  "family_member_id",
  "family_member_name",
  "family_member_image",
  "family_member_initials",
]);

const sealedKey = (key: string) => SECRET_KEYS.has(key) || PERSONAL_KEYS.has(key);

/**
 * What logout removes, in this order; it then stores login_user_flag = false. The account's
 * personal data goes too: the next login may be another patient's.
 */
export const LOGOUT_KEYS = [
  "login_user_flag",
  "patientId",
  "hospitalId",
  "username",
  "user_mobile",
  "country_code",
  "access_token",
  "refresh_token",
  "biometric_enabled",
  "biometricToken",
  "family_member_id",
  "family_member_name",
  "family_member_image",
  "family_member_initials",
  "mrn",
  "image",
  "initials",
  "user_email",
  "user_all_detail",
] as const;

/** The deleted account's own details, beyond the sign-in; language, onboarding and device flags stay. */
export const ACCOUNT_KEYS = ["user_email", "mrn", "image", "initials", "user_all_detail", "addFamilyPopUp", "background_message"] as const;

type Value = string | boolean | number;

function decode(type: KeyType, raw: string): Value | undefined {
  switch (type) {
    case "text":
      return raw;
    case "bool":
      return raw === "true" ? true : raw === "false" ? false : undefined;
    case "int": {
      const n = Number(raw);
      return raw.trim() !== "" && Number.isInteger(n) ? n : undefined;
    }
  }
}

export class PreferenceStore {
  private values: Map<string, Value> | undefined;
  private device: KeyValueStore | undefined;
  private cipher: SecretCipher | undefined;
  /** Writes to the device store run one after another, so the last write of a key wins. */
  private writeChain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly makeStore?: () => KeyValueStore,
    private readonly makeCipher?: () => SecretCipher,
  ) {}

  /** Opens the device store and loads every key into memory. */
  async init(store?: KeyValueStore, cipher?: SecretCipher): Promise<boolean> {
    this.device = store ?? this.makeStore?.();
    this.cipher = cipher ?? this.makeCipher?.();
    if (!this.device || !this.cipher) throw new Error("PreferenceStore.init: no key-value store");
    const raw = await this.device.readAll();
    const values = new Map<string, Value>();
    const unsealed: string[] = [];
    const opener = this.cipher;
    await Promise.all(
      Object.entries(SCHEMA).map(async ([key, type]) => {
        const stored = raw.get(key);
        if (stored === undefined) return;
        let plain: string | undefined = stored;
        if (SECRET_KEYS.has(key)) plain = await opener.decrypt(stored, key);
        else if (PERSONAL_KEYS.has(key) && stored !== "") {
          if (opener.isSealed?.(stored) ?? true) plain = await opener.decrypt(stored, key);
          else unsealed.push(key);
        }
        if (plain === undefined) return;
        const value = decode(type, plain);
        if (value !== undefined) values.set(key, value);
      }),
    );
    this.values = values;
    // What an earlier version kept in the clear is sealed now (the clear value is overwritten).
    for (const key of unsealed) {
      const value = values.get(key);
      if (value !== undefined) void this.write(key, value);
    }
    return true;
  }

  private get map(): Map<string, Value> {
    if (!this.values) throw new Error("PreferenceStore read before init()");
    return this.values;
  }

  private text(key: string, fallback = ""): string {
    const v = this.map.get(key);
    return typeof v === "string" ? v : fallback;
  }

  private flag(key: string, fallback: boolean): boolean {
    const v = this.map.get(key);
    return typeof v === "boolean" ? v : fallback;
  }

  /** Raw access for the one key that a component reads directly ("last_dismissed"). */
  getInt(key: string): number | undefined {
    const v = this.map.get(key);
    return typeof v === "number" ? v : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  private write(key: string, value: Value): Promise<boolean> {
    this.map.set(key, value);
    const device = this.device;
    const cipher = this.cipher;
    if (!device || !cipher) return Promise.resolve(false);
    const job = this.writeChain.then(async () => {
      const plain = String(value);
      const seal = SECRET_KEYS.has(key) || (PERSONAL_KEYS.has(key) && plain !== "");
      const stored = seal ? await cipher.encrypt(plain, key) : plain;
      return device.set(key, stored);
    });
    this.writeChain = job.catch(() => false);
    return job.catch(() => false);
  }

  private remove(key: string): Promise<boolean> {
    this.map.delete(key);
    const device = this.device;
    const cipher = this.cipher;
    if (!device) return Promise.resolve(false);
    const job = this.writeChain.then(async () => {
      const removed = await device.remove(key);
      if (sealedKey(key)) await cipher?.forget?.(key);
      return removed;
    });
    this.writeChain = job.catch(() => false);
    return job.catch(() => false);
  }

  /** Resolves once every write started so far has reached the device store. */
  flush(): Promise<void> {
    return this.writeChain.then(() => undefined);
  }

  getAccessToken(): string { return this.text("access_token"); }
  setAccessToken(token: string): Promise<boolean> { return this.write("access_token", token); }
  getRefreshToken(): string { return this.text("refresh_token"); }
  setRefreshToken(token: string): Promise<boolean> { return this.write("refresh_token", token); }
  isUserLogin(): boolean { return this.flag("login_user_flag", false); }
  setUserLogin(): Promise<boolean> { return this.write("login_user_flag", true); }
  getUsername(): string { return this.text("username"); }
  setUsername(name: string): Promise<boolean> { return this.write("username", name); }
  getUserMobile(): string { return this.text("user_mobile"); }
  setUserMobile(number: string): Promise<boolean> { return this.write("user_mobile", number); }
  getCountryCode(): string { return this.text("country_code"); }
  setCountryCode(code: string): Promise<boolean> { return this.write("country_code", code); }
  getUserEmail(): string { return this.text("user_email"); }
  setUserEmail(mail: string): Promise<boolean> { return this.write("user_email", mail); }
  getUserMRN(): string { return this.text("mrn"); }
  setUserMRN(mrn: string): Promise<boolean> { return this.write("mrn", mrn); }
  getUserImage(): string { return this.text("image"); }
  setUserImage(address: string): Promise<boolean> { return this.write("image", address); }
  getInitials(): string { return this.text("initials"); }
  setInitials(text: string): Promise<boolean> { return this.write("initials", text.toUpperCase()); }
  setUserProfileDetails(text: string): Promise<boolean> { return this.write("user_all_detail", text); }
  /** Nothing writes "patientId": this always answers absent in practice. */
  getPatientId(): string | undefined {
    const v = this.map.get("patientId");
    return typeof v === "string" ? v : undefined;
  }
  getFcmToken(): string { return this.text("fcmToken"); }
  setFcmToken(token: string): Promise<boolean> { return this.write("fcmToken", token); }
  getBiometricToken(): string { return this.text("biometricToken"); }
  setBiometricToken(token: string): Promise<boolean> { return this.write("biometricToken", token); }
  removeBiometricToken(): Promise<boolean> { return this.remove("biometricToken"); }
  isBiometricEnabled(): boolean { return this.flag("biometric_enabled", false); }
  setBiometricStatus(flag: boolean): Promise<boolean> { return this.write("biometric_enabled", flag); }
  issecureDevice(): boolean { return this.flag("secureDevice", false); }
  setSecureDevice(flag: boolean): Promise<boolean> { return this.write("secureDevice", flag); }
  getFamilyMemberId(): string { return this.text("family_member_id"); }
  setFamilyMemberId(id: string): Promise<boolean> { return this.write("family_member_id", id); }
  getFamilyMemberName(): string { return this.text("family_member_name"); }
  setFamilyMemberName(name: string): Promise<boolean> { return this.write("family_member_name", name); }
  getFamilyMemberImage(): string { return this.text("family_member_image"); }
  setFamilyMemberImage(address: string): Promise<boolean> { return this.write("family_member_image", address); }
  getMemberInitials(): string { return this.text("family_member_initials"); }
  setMemberInitials(text: string): Promise<boolean> { return this.write("family_member_initials", text.toUpperCase()); }
  getLocalizationCode(): string { return this.text("localization", "en"); }
  checkIsLTRDirection(): boolean { return this.flag("localizationDirection", true); }
  /** `direction` is true for left-to-right. */
  saveLocalizationCode(direction: boolean, code: string): Promise<boolean> {
    void this._saveLTRDirection(direction);
    return this.write("localization", code);
  }
  private _saveLTRDirection(flag: boolean): Promise<boolean> { return this.write("localizationDirection", flag); }
  isOnboarded(): boolean { return this.flag("onboard_flag", false); }
  setOnboardFlag(): Promise<boolean> { return this.write("onboard_flag", true); }
  isAppThemeLight(): boolean { return this.flag("is_app_theme_light", true); }
  setAppThemeLight(flag: boolean): Promise<boolean> { return this.write("is_app_theme_light", flag); }
  isAddFamilyPopUpShown(): boolean { return this.flag("addFamilyPopUp", false); }
  setAddFamilyPopupStatus(): Promise<boolean> { return this.write("addFamilyPopUp", true); }
  getBackgroundMessage(): string { return this.text("background_message"); }
  setBackgroundMessage(): Promise<boolean> { return this.write("background_message", ""); }

  /** Ends the sign-in on the device; language, onboarding and the secure-device flag stay. */
  async logout(): Promise<boolean> {
    for (const key of LOGOUT_KEYS) void this.remove(key);
    void this.write("login_user_flag", false);
    return true;
  }

  /** After the account was deleted: forgets the rest of its details (logout removes the sign-in). */
  async forgetAccount(): Promise<boolean> {
    for (const key of ACCOUNT_KEYS) void this.remove(key);
    return true;
  }
}
