import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// Every component test renders as the development server does: mounted, unmounted and mounted
// again, so a cleanup that breaks a remount fails here and not only under `npm start`.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
