// Pixels of a page's screenshot, decoded by the browser itself (a canvas in a blank page).
import type { BrowserContext, Page } from 'playwright-core';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: number[];
}

export type Rgb = [number, number, number];

/** The page as it shows now, at one pixel per CSS pixel of its viewport. */
export async function capture(page: Page, context: BrowserContext): Promise<Pixels> {
  const png = (await page.screenshot({ scale: 'css' })).toString('base64');
  const blank = await context.newPage();
  try {
    // Passed as text: tsx rewrites functions with helpers the page does not have.
    return (await blank.evaluate(`(async () => {
      const blob = await (await fetch('data:image/png;base64,${png}')).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
    })()`)) as Pixels;
  } finally {
    await blank.close();
  }
}

export function pixel({ width, data }: Pixels, x: number, y: number): Rgb {
  const at = (Math.round(y) * width + Math.round(x)) * 4;
  return [data[at], data[at + 1], data[at + 2]];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
