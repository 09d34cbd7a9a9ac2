/*
 * Works out text contrast inside the browser from computed colours and opacities. A first pass
 * from the root down stacks the background colours, a second from the innermost faded element
 * outwards applies the opacities, and the two luminances then give the ratio. Background images
 * are not considered.
 */
import type { Locator } from "@playwright/test";

/**
 * The contrast ratio (1 to 21) of an element's text against what is drawn behind it, with the
 * backgrounds and opacities of the element and its ancestors composited as the page paints them.
 */
export function textContrast(element: Locator): Promise<number> {
  // The function runs in the page, so its helpers must be defined inside it.
  return element.evaluate((target) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
    const chain: Element[] = [];
    for (let node: Element | null = target; node; node = node.parentElement) chain.unshift(node);

    let behind: Rgba = [255, 255, 255, 1];
    const faded: { opacity: number; backdrop: Rgba }[] = [];
    for (const node of chain) {
      const style = getComputedStyle(node);
      const opacity = Number(style.opacity);
      // Opacity fades an element together with its content, so the backdrop is kept from before
      // its own background is added.
      if (opacity < 1) faded.push({ opacity, backdrop: behind });
      behind = over(parse(style.backgroundColor), behind);
    }
    let text = over(parse(getComputedStyle(target).color), behind);
    let background = behind;
    // At opacity 0.5 over white, black text becomes 127.5 while a white background stays 255.
    for (const { opacity, backdrop } of faded.reverse()) {
      text = over([text[0], text[1], text[2], opacity], backdrop);
      background = over([background[0], background[1], background[2], opacity], backdrop);
    }
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const [lighter, darker] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    return (lighter! + 0.05) / (darker! + 0.05);
  });
}
