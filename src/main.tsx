import { createRoot } from "react-dom/client";
import "./core/theme/theme.css";

// Start-up sequence placeholder until the root view lands.
const root = document.getElementById("root");
if (root) createRoot(root).render(<div data-testid="app-root" />);
