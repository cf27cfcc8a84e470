// Arms the demo back end's test faults (see demo-backend/src/faults.ts) for the journey's next calls.
import { expect, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../../playwright.config";

export async function armFaults(page: Page, faults: object[], backendUrl: string = E2E_BACKEND_URL): Promise<void> {
  const answer = await page.request.post(`${backendUrl}__test/faults`, { data: { faults } });
  expect(answer.ok()).toBe(true);
}
