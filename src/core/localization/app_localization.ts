// The two text sets carry only their code; every place shows its English or Arabic text through tr().
import { BehaviorSubject, type Observable } from "rxjs";

export abstract class AppLocale {
  abstract readonly code: "en" | "ar";
}
export class EnglishLocalization extends AppLocale {
  readonly code = "en" as const;
}
export class QatarLocalization extends AppLocale {
  readonly code = "ar" as const;
}

class LocaleRegistry {
  private readonly sets: AppLocale[] = [];
  private readonly current$ = new BehaviorSubject<AppLocale | undefined>(undefined);

  register(locale: AppLocale): void {
    this.sets.push(locale);
  }

  get registered(): readonly AppLocale[] {
    return this.sets;
  }

  /** The system-language choice: falls back to the first registered set (Arabic). */
  chooseBySystemLanguage(language: string = typeof navigator !== "undefined" ? navigator.language : ""): AppLocale {
    const code = language.slice(0, 2).toLowerCase();
    return this.sets.find((s) => s.code === code) ?? this.sets[0] ?? new EnglishLocalization();
  }

  get current(): AppLocale {
    return this.current$.value ?? this.chooseBySystemLanguage();
  }

  setCurrent(locale: AppLocale): void {
    this.current$.next(locale);
  }

  get changes(): Observable<AppLocale | undefined> {
    return this.current$.asObservable();
  }

  /** Test support: forget registrations and the current set. */
  reset(): void {
    this.sets.length = 0;
    this.current$.next(undefined);
  }
}

export const localeRegistry = new LocaleRegistry();

export function isEnglish(): boolean {
  return localeRegistry.current instanceof EnglishLocalization;
}

/** The English or the Arabic text, by the current text set. */
export function tr(english: string, arabic: string): string {
  return isEnglish() ? english : arabic;
}

/** The forms of a counted text by plural category; "{n}" stands for the count. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { readonly other: string };

const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * The English or the Arabic form of a counted text for this count, by the language's own plural
 * rules (Arabic has six: zero, one, two, few, many, other); a missing form falls back to "other".
 */
export function trPlural(count: number, english: PluralForms, arabic: PluralForms): string {
  const code = localeRegistry.current.code;
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(code);
    pluralRules.set(code, rules);
  }
  const forms = code === "en" ? english : arabic;
  return (forms[rules.select(count)] ?? forms.other).replaceAll("{n}", String(count));
}

/**
 * A text from elsewhere (a name, a code, a number) set inside a sentence of either direction:
 * wrapped in Unicode first-strong and pop isolates, so its own direction holds and a trailing
 * mark or digit stays at its end.
 */
export function isolate(text: string): string {
  return text === "" ? text : `\u2068${text}\u2069`;
}
