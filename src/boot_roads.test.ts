/*
 * Exercises the bootstrap's preloading in the order a start uses it: guess the next screen from
 * stored values, add links for that screen's road, then add the font faces once those links have
 * settled. Storage is a plain object passed in, while the road and face lists are meta tags
 * written into the test document's head. The links that preloadRoad returns are what
 * preloadFacesAfter waits on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { likelyFirstScreenFromStorage, preloadFacesAfter, preloadRoad, storedFacesLanguage } from "./boot_roads";

function storage(values: Record<string, string>): Pick<Storage, "getItem"> {
  // Strips the store's key prefix so the cases can use bare names. A missing key gives null, as
  // the browser's own getItem does.
  return { getItem: (key) => values[key.replace("CapacitorStorage.", "")] ?? null };
}

describe("the bootstrap's guess at the next screen", () => {
  // Each case adds one stored value to the one before. A missing onboard flag counts the same as
  // "false", and the last case shows secureDevice turning a stored session back from landing to
  // login.
  it.each([
    [{}, "languageSwitch"],
    [{ onboard_flag: "false" }, "languageSwitch"],
    [{ onboard_flag: "true" }, "registration"],
    [{ onboard_flag: "true", login_user_flag: "true" }, "login"],
    [{ onboard_flag: "true", login_user_flag: "true", refresh_token: "sealed" }, "landing"],
    [{ onboard_flag: "true", login_user_flag: "true", refresh_token: "sealed", secureDevice: "true" }, "login"],
  ] as const)("stored %o: %s", (values, screen) => {
    expect(likelyFirstScreenFromStorage(storage(values))).toBe(screen);
  });

  it("guesses the first run when storage cannot be read", () => {
    const locked = { getItem: () => { throw new Error("denied"); } };
    expect(likelyFirstScreenFromStorage(locked)).toBe("languageSwitch");
  });
});

describe("preloading a road", () => {
  afterEach(() => {
    // Links left in the head would count as already present in the next test.
    document.head.innerHTML = "";
  });

  it("preloads the listed scripts and stylesheets once, as the bundler's loader asks for them", () => {
    document.head.innerHTML = `<meta name="road:login" content="/assets/a.js /assets/b.css /assets/main.js"><link rel="modulepreload" href="/assets/main.js">`;
    // Three files are listed, but main.js already has a link, so two are added.
    expect(preloadRoad("login")).toHaveLength(2);
    const script = document.head.querySelector<HTMLLinkElement>('link[href="/assets/a.js"]');
    const style = document.head.querySelector<HTMLLinkElement>('link[href="/assets/b.css"]');
    expect([script?.rel, script?.crossOrigin]).toEqual(["modulepreload", ""]);
    expect([style?.rel, style?.as, style?.crossOrigin]).toEqual(["preload", "style", ""]);
    // The second call finds all three linked and adds nothing.
    expect(preloadRoad("login")).toHaveLength(0);
  });

  it("adds nothing for a road the page does not list", () => {
    expect(preloadRoad("landing")).toHaveLength(0);
    expect(document.head.querySelectorAll("link")).toHaveLength(0);
  });

  it("preloads the stored language's faces only once the road's files have come or failed", async () => {
    document.head.innerHTML = `<meta name="road:login" content="/assets/a.js /assets/b.css"><meta name="faces:ar" content="/assets/ar-400.woff2 /assets/ar-700.woff2"><meta name="faces:en" content="/assets/en-400.woff2">`;
    const road = preloadRoad("login");
    const faces = preloadFacesAfter(road, storedFacesLanguage(storage({ localization: "ar" })));
    // Gives pending promise callbacks a turn, so faces added without waiting for the road would
    // show up in the next check.
    await Promise.resolve();
    expect(document.head.querySelectorAll('link[as="font"]')).toHaveLength(0);
    // The events are dispatched by hand. One file loads and the other fails, because a failed file
    // must not hold the faces back for good.
    road[0]?.dispatchEvent(new Event("load"));
    road[1]?.dispatchEvent(new Event("error"));
    const added = await faces;
    // Only the Arabic list is used, though the page also offers an English one.
    expect(added.map((l) => [l.getAttribute("href"), l.rel, l.as, l.type, l.crossOrigin])).toEqual([
      ["/assets/ar-400.woff2", "preload", "font", "font/woff2", ""],
      ["/assets/ar-700.woff2", "preload", "font", "font/woff2", ""],
    ]);
  });

  it("leaves the faces to the splash once the application's stylesheet is in", async () => {
    document.head.innerHTML = `<meta name="faces:en" content="/assets/en-400.woff2"><link rel="stylesheet" href="/assets/main.css">`;
    const sheet = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
    // A link's sheet property is set once its stylesheet has loaded; defining it here imitates
    // that without a real file.
    if (sheet) Object.defineProperty(sheet, "sheet", { value: {} });
    // With an empty road there is nothing to wait for, so the loaded stylesheet alone accounts for
    // the empty result.
    expect(await preloadFacesAfter([], "en")).toHaveLength(0);
    expect(document.head.querySelectorAll('link[as="font"]')).toHaveLength(0);
  });

  it.each([
    [{}, "en"],
    [{ localization: "en" }, "en"],
    [{ localization: "ar" }, "ar"],
  ] as const)("stored %o: the faces of %s", (values, language) => {
    expect(storedFacesLanguage(storage(values))).toBe(language);
  });
});
