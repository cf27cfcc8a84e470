// The empty Vite + React page the start-up benchmark compares the app with: one root, one
// element, nothing else.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function ReferencePage() {
  return <main data-testid="bench-ready">Ready</main>;
}

const rootElement = document.getElementById("root");
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <ReferencePage />
    </StrictMode>,
  );
}
