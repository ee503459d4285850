// Timing inside the page for the network suite (bench/red.ts has the same as page
// strings): a throttled network profile and the time from a press to what it draws.
import type { Page } from '@playwright/test';

/** Chrome's "Slow 3G" preset: 400 ms round trips, about 400 kbit/s each way. */
export const LENTO = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
};

/**
 * Milliseconds from the click `pulsar` makes to the moment an element matching
 * `listo.selector` is in the page (or, with `presente: false`, gone from it), timed
 * inside the page (a MutationObserver beside a capturing click listener).
 */
export async function cronometrar(
  page: Page,
  pulsar: () => Promise<void>,
  listo: { selector: string; presente: boolean },
): Promise<number> {
  await page.evaluate(({ selector, presente }) => {
    const w = window as unknown as { __t?: { pulsado?: number; visto?: number } };
    w.__t = {};
    const comprobar = () => (document.querySelector(selector) !== null) === presente;
    document.addEventListener('click', (e) => (w.__t!.pulsado ??= e.timeStamp), { capture: true, once: true });
    const obs = new MutationObserver(() => {
      if (w.__t!.pulsado !== undefined && w.__t!.visto === undefined && comprobar()) {
        w.__t!.visto = performance.now();
        obs.disconnect();
      }
    });
    obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, listo);
  await pulsar();
  await page.waitForFunction(() => (window as unknown as { __t?: { visto?: number } }).__t?.visto !== undefined);
  return page.evaluate(() => {
    const t = (window as unknown as { __t: { pulsado: number; visto: number } }).__t;
    return t.visto - t.pulsado;
  });
}
