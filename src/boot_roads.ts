// The bootstrap's guess at the splash's next screen, from the stored state as the browser keeps it,
// and the preload of that screen's files (listed by the build in index.html) beside the
// application's chunk, then of the text faces of the stored language. A wrong guess costs only a
// download; the splash still decides.
import { PrefKeys } from "./core/utils/pref_keys";
import { readWebSetting } from "./platform/web_storage";

export type LikelyFirstScreen = "languageSwitch" | "registration" | "landing" | "login";

/** The same tests as the splash's choice, on the stored texts ("true" for a set flag). */
export function likelyFirstScreenFromStorage(storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): LikelyFirstScreen {
  const setting = (key: string) => readWebSetting(key, storage);
  if (setting(PrefKeys.onboardFlag) !== "true") return "languageSwitch";
  if (setting(PrefKeys.loginUserFlag) !== "true") return "registration";
  if ((setting(PrefKeys.refreshToken) ?? "") !== "" && setting(PrefKeys.secureDevice) !== "true") return "landing";
  return "login";
}

function addPreloads(doc: Document, metaName: string, kind: (href: string) => { rel: string; as?: string; type?: string }): HTMLLinkElement[] {
  const list = doc.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`)?.content.trim();
  if (!list) return [];
  const added: HTMLLinkElement[] = [];
  for (const href of list.split(/\s+/)) {
    if (doc.querySelector(`link[href="${href}"]`)) continue;
    const link = doc.createElement("link");
    const { rel, as, type } = kind(href);
    link.rel = rel;
    if (as) link.as = as;
    if (type) link.type = type;
    // As the bundler's own loader (and the font loader) asks for them, so the preloaded answer is the one it takes.
    link.crossOrigin = "";
    link.href = href;
    doc.head.appendChild(link);
    added.push(link);
  }
  return added;
}

/** Preloads the files the build listed for `road`; answers the links it added. */
export function preloadRoad(road: LikelyFirstScreen | "start", doc: Document | undefined = globalThis.document): HTMLLinkElement[] {
  if (!doc) return [];
  return addPreloads(doc, `road:${road}`, (href) => (href.endsWith(".css") ? { rel: "preload", as: "style" } : { rel: "modulepreload" }));
}

/** The text faces' language: the stored one, English by default (as the root view chooses). */
export function storedFacesLanguage(storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): "en" | "ar" {
  return readWebSetting(PrefKeys.localization, storage) === "ar" ? "ar" : "en";
}

/**
 * Preloads the text faces the build listed for `language` once `after` (the road's files) have
 * come or failed: the first screen then lays its texts out in them, not in system fonts looked up
 * meanwhile and laid out again when the faces come, while on a slow link its code still comes
 * first. Resolves with the links it added.
 */
export function preloadFacesAfter(
  after: readonly HTMLLinkElement[],
  language: "en" | "ar",
  doc: Document | undefined = globalThis.document,
): Promise<HTMLLinkElement[]> {
  const settled = (link: HTMLLinkElement) =>
    new Promise<void>((done) => {
      link.addEventListener("load", () => done(), { once: true });
      link.addEventListener("error", () => done(), { once: true });
    });
  return Promise.all(after.map(settled)).then(() => {
    // Once the application's stylesheet is in, its faces would not take a preloaded answer (they
    // fetch their own): they load as the splash asks for them.
    if (!doc || [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.sheet !== null)) return [];
    return addPreloads(doc, `faces:${language}`, () => ({ rel: "preload", as: "font", type: "font/woff2" }));
  });
}
