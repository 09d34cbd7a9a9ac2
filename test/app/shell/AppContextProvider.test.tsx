// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContextProvider } from "../../../src/app/shell/AppContextProvider.js";
import { useAppContext } from "../../../src/app/shell/appContext.js";
import { useColorMode } from "../../../src/app/shell/colorMode.js";
import { ColorModeProvider } from "../../../src/app/shell/ColorModeProvider.js";
import { useEditorTheme } from "../../../src/app/shell/useEditorTheme.js";
import { installWindowPlatform } from "../../../src/app/shell/windowPlatform.js";
import { MemoryStore } from "../memoryStore.js";

/**
 * The mocked applyEditorTheme records its argument here, so the list shows how often and in which
 * order themes were applied. It is hoisted because the mock factory below runs before ordinary
 * constants exist.
 */
const themes = vi.hoisted(() => ({ applied: [] as boolean[] }));
vi.mock("../../../src/app/shell/editorTheme.js", () => ({
  editorThemeFor: (dark: boolean) => (dark ? "vs-dark" : "vs"),
  applyEditorTheme: (dark: boolean) => void themes.applied.push(dark),
}));
vi.mock("../../../src/app/shell/documentModel.js", () => ({ documentModel: { id: "the-model" } }));

/**
 * Probe puts the current setters here on each render, so a test can call them from outside the
 * component tree, inside act.
 */
let toggle: () => void = () => undefined;
let setIsDarkMode: (dark: boolean | ((dark: boolean) => boolean)) => void = () => undefined;
/** The colour mode and the dark-mode slot as each render saw them. */
const renders: string[] = [];

function Probe() {
  const app = useAppContext();
  const { isDarkMode, document, unsaved } = app;
  const theme = useEditorTheme();
  const { colorMode, toggleColorMode } = useColorMode();
  toggle = toggleColorMode;
  setIsDarkMode = app.setIsDarkMode;
  // Recorded while rendering, not in an effect, so a render in which the two values disagree for a
  // moment is caught too.
  renders.push(`${colorMode}:${isDarkMode}`);
  return (
    <div>
      <span data-testid="dark">{String(isDarkMode)}</span>
      <span data-testid="theme">{theme}</span>
      <span data-testid="name">[{document.name}]</span>
      <button>{unsaved ? "unsaved" : "saved"}</button>
    </div>
  );
}

function renderApp(store: MemoryStore) {
  // The platform has to be in place before the render, since the starting colour mode comes from
  // its store.
  installWindowPlatform({ store, pickFile: async () => undefined });
  return render(
    <ColorModeProvider>
      <AppContextProvider>
        <Probe />
      </AppContextProvider>
    </ColorModeProvider>,
  );
}

beforeEach(() => {
  // Emptied in place, because the mock and the tests hold on to the same array.
  themes.applied.length = 0;
  renders.length = 0;
  // Classes on body and the root element outlive an unmount, so a mode left by one test would
  // otherwise show in the next.
  document.body.className = "";
  document.documentElement.className = "";
});
afterEach(cleanup);

describe("the colour mode", () => {
  // Only the stored word "light" starts light; a missing or unknown value falls back to dark.
  it.each([
    ["a first start is dark", {}, true],
    ["a stored light mode starts light", { "vlm-color-mode": "light" }, false],
    ["a stored dark mode starts dark", { "vlm-color-mode": "dark" }, true],
    ["a stored value of no mode starts dark", { "vlm-color-mode": "blue" }, true],
  ])("%s", (_what, stored: Record<string, string>, dark) => {
    renderApp(new MemoryStore(stored));
    expect(screen.getByTestId("dark").textContent).toBe(String(dark));
    expect(screen.getByTestId("theme").textContent).toBe(dark ? "vs-dark" : "vs");
    expect(document.body.classList.contains("dark-mode")).toBe(dark);
    expect(document.documentElement.classList.contains(dark ? "dark" : "light")).toBe(true);
    // Exactly one entry: the editors get their theme once at the start, with no detour through the
    // other mode.
    expect(themes.applied).toEqual([dark]);
  });

  it("switches the body, the code editors and the store together, and the next start keeps it", () => {
    const store = new MemoryStore();
    renderApp(store);
    act(() => toggle());
    expect(screen.getByTestId("dark").textContent).toBe("false");
    expect(document.body.classList.contains("dark-mode")).toBe(false);
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    // The first entry is the dark start, the second the switch. All four places are checked, since
    // each could lag behind on its own.
    expect(themes.applied).toEqual([true, false]);
    expect(store.getItem("vlm-color-mode")).toBe("light");

    // Unmounting and rendering again with the same store stands for a restart. The list is emptied
    // first, so the single false below belongs to the new start and shows that dark was not
    // applied before it.
    cleanup();
    themes.applied.length = 0;
    renderApp(store);
    expect(screen.getByTestId("dark").textContent).toBe("false");
    expect(themes.applied).toEqual([false]);
  });
});

describe("the dark-mode slot", () => {
  it("agrees with the colour mode in every render", () => {
    renderApp(new MemoryStore());
    act(() => toggle());
    act(() => toggle());
    // The start and two switches give at least three renders; the check keeps the filter below
    // from passing on an almost empty list.
    expect(renders.length).toBeGreaterThan(2);
    // If the slot were copied from the colour mode in an effect, a toggle would first render
    // "light:true", and that entry would remain here.
    expect(renders.filter((seen) => seen !== "dark:true" && seen !== "light:false")).toEqual([]);
  });

  // The empty store starts dark, so the plain false and the function turning true into false both
  // have to end in light mode.
  it.each([
    ["a value", false, "light"],
    ["a function of the current value", (dark: boolean) => !dark, "light"],
  ])("its setter given %s switches the colour mode and keeps it", (_what, next: boolean | ((dark: boolean) => boolean), mode) => {
    const store = new MemoryStore();
    renderApp(store);
    act(() => setIsDarkMode(next));
    expect(screen.getByTestId("dark").textContent).toBe("false");
    expect(document.body.classList.contains("dark-mode")).toBe(false);
    expect(store.getItem("vlm-color-mode")).toBe(mode);
  });
});

describe("the shared state", () => {
  it("starts without a parser and without unsaved edits", () => {
    renderApp(new MemoryStore());
    // The brackets come from Probe and make an empty name visible as "[]".
    expect(screen.getByTestId("name").textContent).toBe("[]");
    expect(screen.getByRole("button").textContent).toBe("saved");
  });
});
