// The bootstrap's guess at the splash's next screen, from the stored state as the browser keeps it,
// and the preload of that screen's files (listed by the build in index.html) beside the
// application's chunk. A wrong guess costs only a download; the splash still decides.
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

/** Preloads the files the build listed for `road`; answers how many links were added. */
export function preloadRoad(road: LikelyFirstScreen | "start", doc: Document | undefined = globalThis.document): number {
  const list = doc?.querySelector<HTMLMetaElement>(`meta[name="road:${road}"]`)?.content.trim();
  if (!doc || !list) return 0;
  let added = 0;
  for (const href of list.split(/\s+/)) {
    if (doc.querySelector(`link[href="${href}"]`)) continue;
    const link = doc.createElement("link");
    const css = href.endsWith(".css");
    link.rel = css ? "preload" : "modulepreload";
    if (css) link.as = "style";
    // As the bundler's own loader asks for them, so the preloaded answer is the one it takes.
    link.crossOrigin = "";
    link.href = href;
    doc.head.appendChild(link);
    added++;
  }
  return added;
}
