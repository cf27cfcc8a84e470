// Entry of the UI-kit gallery, a test page that only the e2e build contains: every kit component
// in one page, in the language of ?lang= (en or ar).
import "../../core/theme/fonts.css";
import "../../core/theme/theme.css";
import { createRoot } from "react-dom/client";
import { Hospitals } from "../../data/model/app_info_res";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { PreferenceStore } from "../../core/utils/preference_store";
import { Container } from "../../core/di/container";
import { Injector } from "../../domain/di/injector";
import { MemoryKeyValueStore } from "../../platform/key_value_store";
import { WebCryptoSecretCipher } from "../../platform/secret_cipher";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../../presenter/localization/app_localization";
// Imported statically: the build then knows what the gallery itself reaches, and never puts it in
// a chunk beside the application's start.
import { Gallery } from "./gallery";
import { GalleryRoutes } from "./gallery_routes";

async function start(): Promise<void> {
  const arabic = new URLSearchParams(location.search).get("lang") === "ar";
  localeRegistry.register(new QatarLocalization());
  localeRegistry.register(new EnglishLocalization());
  localeRegistry.setCurrent(arabic ? new QatarLocalization() : new EnglishLocalization());
  document.documentElement.lang = arabic ? "ar" : "en";
  document.documentElement.dir = arabic ? "rtl" : "ltr";
  const data = AppDataUtils.instance;
  data.textDirection = arabic ? "rtl" : "ltr";
  data.fillHospitals([
    new Hospitals(1, "BRV01", "Brevann Hospital", "مستشفى بريفان", "الخليج الغربي، الدوحة", "West Bay, Doha"),
    new Hospitals(2, "MORX01", "Morx Hospital", "المركز الطبي التاسكيلي", "الريان، الدوحة", "Al Rayyan, Doha"),
  ]);
  // Only the settings store is needed (the bell reads the sign-in flag): a signed-in user.
  const store = new PreferenceStore();
  await store.init(new MemoryKeyValueStore(), new WebCryptoSecretCipher());
  await store.setUserLogin();
  Injector.container = new Container();
  Injector.container.registerSingleton(PreferenceStore, () => store);
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(new URLSearchParams(location.search).has("routes") ? <GalleryRoutes /> : <Gallery />);
}

void start();
