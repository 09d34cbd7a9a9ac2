// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ComponentType } from "react";
import { DangerModalButton } from "../../../src/app/shell/DangerModalButton.js";
import { OutlineModalButton } from "../../../src/app/shell/OutlineModalButton.js";
import { SecondaryModalButton } from "../../../src/app/shell/SecondaryModalButton.js";
import { SolidModalButton } from "../../../src/app/shell/SolidModalButton.js";
import { TooltipIconButton } from "../../../src/app/shell/TooltipIconButton.js";
import { renderWithTheme } from "../renderWithTheme.js";

// Unmounts what the test rendered; otherwise a button left from one case would make getByRole find
// two with the same name in the next.
afterEach(cleanup);

/**
 * The props the three buttons have in common, which lets one test body render each of them.
 */
type EnabledButton = ComponentType<{ label: string; onClick: () => void; isEnabled: boolean }>;

describe("dialog buttons that take isEnabled", () => {
  it.each<[string, EnabledButton]>([
    ["SolidModalButton", SolidModalButton],
    ["OutlineModalButton", OutlineModalButton],
    ["DangerModalButton", DangerModalButton],
  ])("%s is disabled unless enabled, and clicks only when enabled", (_name, Button) => {
    const onClick = vi.fn();
    const { rerender } = renderWithTheme(<Button label="Go" onClick={onClick} isEnabled={false} />);
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveProperty("disabled", true);
    expect(button.classList.contains("modal-button")).toBe(true);
    // React does not call onClick for a disabled button, so this click has to leave the mock
    // untouched.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();

    // The same mock is passed again, so its count covers both renders: none while disabled and
    // exactly one after enabling.
    rerender(<Button label="Go" onClick={onClick} isEnabled />);
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("SecondaryModalButton", () => {
  it("is always enabled", () => {
    const onClick = vi.fn();
    // There is no isEnabled here; the button has to react to a click with only its label and
    // handler.
    renderWithTheme(<SecondaryModalButton label="Cancel" onClick={onClick} />);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

/**
 * A tooltip may open on pointer movement, on entering or on focus. Sending all three keeps the
 * tests independent of which one the tooltip listens to.
 */
function hover(element: HTMLElement): void {
  fireEvent.pointerMove(element);
  fireEvent.pointerEnter(element);
  fireEvent.focus(element);
}

describe("TooltipIconButton", () => {
  it("shows its accessible label as its tooltip", async () => {
    // The text is given only as aria-label. getByText looks at text content and not at attributes,
    // so it can find "Add Sample" only once the tooltip has rendered it. A delay of 0 keeps the
    // wait short.
    renderWithTheme(<TooltipIconButton aria-label="Add Sample" openDelay={0} onClick={() => undefined} />);
    hover(screen.getByRole("button", { name: "Add Sample" }));
    await waitFor(() => expect(screen.getByText("Add Sample")).toBeTruthy());
  });

  // The first row passes placement as undefined, which must behave like leaving it out and give
  // "top".
  it.each([
    ["the default placement", undefined, "top"],
    ["its own placement", "bottom-start" as const, "bottom-start"],
  ])("uses %s", async (_what, placement, expected) => {
    renderWithTheme(<TooltipIconButton aria-label="Zoom" openDelay={0} placement={placement} />);
    hover(screen.getByRole("button", { name: "Zoom" }));
    await waitFor(() => expect(screen.getByText("Zoom")).toBeTruthy());
    // The placement attribute may be set later than the text appears, so it gets a wait of its
    // own.
    await waitFor(() => expect(document.querySelector(`[data-placement="${expected}"]`)).not.toBeNull());
  });
});
