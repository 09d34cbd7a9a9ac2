/** The blocking overlay laid over the page while a dialog of the back end is open. */

export interface BusyOverlay {
  set(on: boolean): void;
  readonly isOn: boolean;
}

export function createBusyOverlay(document: Document): BusyOverlay {
  let element: HTMLElement | undefined;
  let on = false;
  // Keys would reach the page under the overlay; while a dialog is open nothing should.
  const swallowKey = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  return {
    get isOn() {
      return on;
    },
    set(next: boolean) {
      if (next === on) return;
      on = next;
      if (on) {
        element ??= makeElement(document);
        document.body.appendChild(element);
        document.addEventListener("keydown", swallowKey, { capture: true });
      } else {
        element?.remove();
        document.removeEventListener("keydown", swallowKey, { capture: true });
      }
    },
  };
}

function makeElement(document: Document): HTMLElement {
  const element = document.createElement("div");
  element.id = "vlm-busy-overlay";
  element.setAttribute("aria-busy", "true");
  Object.assign(element.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483647",
    background: "rgba(0, 0, 0, 0.25)",
    cursor: "wait",
  });
  return element;
}
