// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { ImageType } from "../../data/model/health_packages_res";
import { Injector } from "../di/injector";
import { startWorld, type World } from "./repo_test_world";
import { HomeRepositoryToken } from "../di/tokens";

/**
 * Checks the home dashboard's calls against a demo back end: hospital figures, specialities,
 * packages, popular doctors, articles and the most recent visit. Each test starts a world, calls
 * the repository, and compares the answer as well as the query last recorded for the path.
 * Language and record number come from the store and not from arguments, so tests change the store
 * to alter a request.
 */
let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

const home = () => Injector.resolve(HomeRepositoryToken);

describe("home dashboard calls", () => {
  it("loads figures, specialities and packages of each hospital with its identifier in the request", async () => {
    world = await startWorld();
    const stats = await home().getHospitalStats("10002");
    expect(stats.data?.description).toContain("Tasquel");
    expect(stats.data?.hospitalData.length).toBeGreaterThanOrEqual(4);
    expect(world.last("guest/bottom-page/V1/retrieve").rawQuery).toBe("hospitalId=10002");

    // Run for two hospitals, so an identifier fixed in the code or left over from the previous
    // call would fail on one of them.
    for (const hospitalId of ["10001", "10002"]) {
      const specialities = await home().getSpeciality(hospitalId);
      expect(specialities.data?.length).toBeGreaterThanOrEqual(12);
      expect(specialities.data?.every((s) => s.hospitalId === hospitalId && s.image?.startsWith(world!.backend.url))).toBe(true);
      expect(world.last("specialty/V1/request").rawQuery).toBe(`lang=0&hospitalId=${hospitalId}`);

      const packages = await home().getHealthPackages(hospitalId);
      expect(packages.data?.length).toBeGreaterThanOrEqual(3);
      // If the price were missing, the optional chain would give undefined, and the comparison
      // would fail instead of passing unnoticed.
      expect(packages.data?.[0].healthPackagePriceResponse?.monToSunAmount).toBeGreaterThan(0);
      expect(packages.data?.[0].healthPackageImageResponses?.[0].type).toBe(ImageType.BANNER_IMAGE);
      expect(world.last("health-package/V1/request").rawQuery).toBe(`hospitalId=${hospitalId}&lang=0`);
    }
    // An empty identifier asks across hospitals. The set drops repeats, so exactly these two must
    // appear, in whatever order.
    const all = await home().getSpeciality("");
    expect(new Set(all.data?.map((s) => s.hospitalId))).toEqual(new Set(["10001", "10002"]));
  });

  it("asks for popular doctors and articles of all hospitals, in the current language", async () => {
    world = await startWorld();
    // Switches the stored language to Arabic, which turns lang from 0 in the test above into 1 in
    // the queries below and brings the doctors' names in Arabic script.
    await world.store.saveLocalizationCode(false, "ar");
    const doctors = await home().getPopularDoctor();
    expect(doctors.data?.length).toBeGreaterThan(3);
    expect(doctors.data?.[0].name).toMatch(/^د\. /);
    expect(world.last("landingScreen/v1/popularDoctors/retrieve").rawQuery).toBe("hospitalId=&lang=1");

    const articles = await home().getHealthArticles();
    expect(articles.data?.length).toBeGreaterThan(3);
    expect(articles.data?.[0].doc).toMatch(/^http/);
    expect(world.last("landingScreen/v1/healthArticles/retrieve").rawQuery).toBe("hospitalId=&lang=1");
    const page = await fetch(articles.data?.[0].doc ?? "");
    expect(page.headers.get("content-type")).toContain("text/html");
  });

  it("answers the most recent visit for the signed-in user's own record number", async () => {
    world = await startWorld();
    const recent = await home().getRecentAppointment();
    expect(recent.data?.status).toBe("Completed");
    expect(recent.data?.dateTime).toBeInstanceOf(Date);
    // The caller passes nothing: patientId is filled in from the stored record number, and
    // hospitalId is sent empty.
    expect(world.last("appointments/V1/view-recent-appointment/request").query).toEqual({ lang: "0", hospitalId: "", patientId: DEMO_USER.mrn });

    // Only the stored record number changes, so the refusal shows that the request follows the
    // store and that the back end checks whose record it is.
    await world.store.setUserMRN("10000065");
    const foreign = await home().getRecentAppointment();
    expect(foreign.resultInfo?.message).toBe("This patient does not belong to your account");
  });
});
