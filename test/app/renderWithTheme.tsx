import { ChakraProvider } from "@chakra-ui/react";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { appTheme } from "../../src/app/style/appTheme.js";

function ThemeWrapper({ children }: { children: ReactNode }) {
  return <ChakraProvider value={appTheme}>{children}</ChakraProvider>;
}

/** Renders inside the UI kit's provider with the app's theme, as the window does; rerenders keep it. */
export function renderWithTheme(ui: ReactNode): RenderResult {
  return render(ui, { wrapper: ThemeWrapper });
}
