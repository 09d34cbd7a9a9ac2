import { createRoot } from "react-dom/client";

// The app mounts into this root; its screens come later.
const container = document.getElementById("root");
if (container) createRoot(container).render(<></>);
