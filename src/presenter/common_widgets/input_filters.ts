// What a typed or pasted text becomes in a form field: first a length limit, then the field's
// rule of characters. Free text takes every script; a field whose characters the back end relies
// on (names, ID numbers, e-mail, numbers) keeps its allow-list, and a character it refuses is
// told at once with the field's own message rather than dropped without a word.
import { FieldMessages } from "../../domain/utils/field_messages";

/** Digits, unaccented Latin letters, full stop, at sign, hyphen, underscore and space. */
export const DEFAULT_INPUT_FILTER = /[0-9a-zA-Z.@\-_ ]/;

/** The ID-number fields. */
export const ID_NUMBER_INPUT_FILTER = /[0-9a-zA-Z-]/;

/** Every character of every script but control characters (a pasted tab or line break stays). */
export const FREE_TEXT_INPUT_FILTER = /[^\p{Cc}]|[\t\n]/u;

export interface InputRule {
  /** The characters the field takes, one at a time. */
  readonly allow: RegExp;
  /** What the field says when it refuses a character; none for a rule that refuses nothing visible. */
  readonly refusedMessage?: () => string;
  /** Arabic-Indic and Persian digits are taken as 0-9, as an Arabic keyboard types them. */
  readonly latinDigits?: boolean;
}

export const InputRules = {
  freeText: { allow: FREE_TEXT_INPUT_FILTER },
  name: { allow: DEFAULT_INPUT_FILTER, refusedMessage: FieldMessages.nameCharacters },
  email: { allow: DEFAULT_INPUT_FILTER, refusedMessage: FieldMessages.email },
  idNumber: { allow: ID_NUMBER_INPUT_FILTER, refusedMessage: FieldMessages.idNumberCharacters, latinDigits: true },
  /** The profile form's ID number, on the kit's Latin set. */
  profileIdNumber: { allow: DEFAULT_INPUT_FILTER, refusedMessage: FieldMessages.idNumberCharacters, latinDigits: true },
  captcha: { allow: DEFAULT_INPUT_FILTER, refusedMessage: FieldMessages.answer, latinDigits: true },
  mobile: { allow: /[0-9]/, refusedMessage: FieldMessages.mobile, latinDigits: true },
} as const satisfies Record<string, InputRule>;

export interface FilteredInput {
  readonly text: string;
  /** Whether a character was refused by the rule (not by the length limit). */
  readonly refused: boolean;
}

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** Arabic-Indic and Persian digits as 0-9; every other character as it is. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

const singles = new WeakMap<RegExp, RegExp>();
function single(allow: RegExp): RegExp {
  let one = singles.get(allow);
  if (!one) {
    one = new RegExp(`^(?:${allow.source})$`, allow.flags.replace(/[gy]/g, ""));
    singles.set(allow, one);
  }
  return one;
}

export function filterInput(previous: string, next: string, maxLength: number | undefined, rule: InputRule): FilteredInput {
  let value = rule.latinDigits ? toLatinDigits(next) : next;
  if (maxLength !== undefined) {
    const chars = Array.from(value);
    // A full field refuses more; a paste that overflows keeps its first characters.
    if (chars.length > maxLength) value = Array.from(previous).length === maxLength ? previous : chars.slice(0, maxLength).join("");
  }
  const allow = single(rule.allow);
  const chars = Array.from(value);
  const kept = chars.filter((ch) => allow.test(ch));
  return { text: kept.join(""), refused: kept.length !== chars.length };
}

/** The text alone, for a field that shows nothing on a refusal. */
export function applyInputFilters(previous: string, next: string, maxLength: number | undefined, allow: RegExp): string {
  return filterInput(previous, next, maxLength, { allow }).text;
}
