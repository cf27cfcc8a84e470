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
