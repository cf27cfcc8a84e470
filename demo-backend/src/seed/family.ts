// The family members of each account, keyed by account id, and the relationship types offered
// when one is added. The demo user starts with a husband and a daughter.
import type { Account, BackendContext } from "../context";
import { DEMO_USER, registerFamilyLookup } from "./accounts";
import type { Lang, Texts } from "./hospitals_doctors";

export interface RelationType {
  subCode: number;
  name: Texts;
}

export const RELATION_TYPES: RelationType[] = [
  { subCode: 1, name: { en: "Father", ar: "أب" } },
  { subCode: 2, name: { en: "Mother", ar: "أم" } },
  { subCode: 3, name: { en: "Husband", ar: "زوج" } },
  { subCode: 4, name: { en: "Wife", ar: "زوجة" } },
  { subCode: 5, name: { en: "Son", ar: "ابن" } },
  { subCode: 6, name: { en: "Daughter", ar: "ابنة" } },
  { subCode: 7, name: { en: "Brother", ar: "أخ" } },
  { subCode: 8, name: { en: "Sister", ar: "أخت" } },
];

export function relationByCode(code: string | number): RelationType | undefined {
  const n = typeof code === "number" ? code : Number(code.trim());
  return RELATION_TYPES.find((r) => r.subCode === n);
}

export interface FamilyMember {
  /** The member's medical record number: the id the app lists, switches to and books for. */
  mrn: string;
  firstName: string;
  lastName: string;
  /** Birth date at midnight, local time. */
  dob: Date;
  /** "0" female, "1" male, as the family list answers it. */
  gender: "0" | "1";
  relation: RelationType;
  countryCode: string;
  mobile: string;
  email: string;
  idType: string;
  idNumber: string;
  /** Set when a picture was uploaded for the member. */
  pictureUrl?: string;
  /** How much medical record the hospitals hold (1 a full adult's); none for people added now. */
  recordSize?: number;
}

/** Members by account id. */
export type FamilyArea = Map<string, FamilyMember[]>;

export const MAX_FAMILY_MEMBERS = 10;

function seedFor(account: Account): FamilyMember[] {
  if (account.id !== DEMO_USER.id) return [];
  return [
    {
      mrn: "20417391",
      firstName: "Samer",
      lastName: "Haddad",
      dob: new Date(1985, 6, 2),
      gender: "1",
      relation: relationByCode(3)!,
      countryCode: "974",
      mobile: "55123457",
      email: "samer.haddad@example.com",
      idType: "1",
      idNumber: "28563407755",
      recordSize: 0.6,
    },
    {
      mrn: "20417395",
      firstName: "Yara",
      lastName: "Haddad",
      dob: new Date(2016, 10, 21),
      gender: "0",
      relation: relationByCode(6)!,
      countryCode: "974",
      mobile: "55123458",
      email: "layla.haddad@example.com",
      idType: "1",
      idNumber: "31663409821",
      recordSize: 0.35,
    },
  ];
}

export function familyArea(ctx: BackendContext): FamilyArea {
  return ctx.area("family", () => new Map<string, FamilyMember[]>());
}

/** The account's members, seeded on first use after a reset. */
export function membersOf(ctx: BackendContext, account: Account): FamilyMember[] {
  const area = familyArea(ctx);
  let list = area.get(account.id);
  if (!list) {
    list = seedFor(account);
    area.set(account.id, list);
  }
  return list;
}

export function memberOf(ctx: BackendContext, account: Account, mrn: string): FamilyMember | undefined {
  return membersOf(ctx, account).find((m) => m.mrn === mrn.trim());
}

export function memberName(member: FamilyMember): string {
  return `${member.firstName} ${member.lastName}`.trim();
}

export function relationLabel(member: FamilyMember, lang: Lang): string {
  return member.relation.name[lang];
}

// The rest of the back end learns who belongs to whom from here (X-FAMILY-MEMBER-ID checks).
registerFamilyLookup((ctx, account) => membersOf(ctx, account).map((m) => ({ id: m.mrn, name: memberName(m) })));
