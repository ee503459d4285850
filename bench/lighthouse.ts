// Lighthouse runs (mobile preset) on a URL, for the web bench.
import fs from 'node:fs';
import lighthouse from 'lighthouse';
import { firmar, navegadorDepurable } from './chromium';

export const LIGHTHOUSE_RONDAS = 3;

export interface Lh {
  lcp: number;
  cls: number;
  tbt: number;
  fcp: number;
  /** Main-thread work as the simulation counts it (observed × the 4x CPU slowdown). */
  cpu: number;
  puntos: number;
}

/**
 * Lighthouse's default (mobile, simulated throttling) on `url`, cold cache and no service worker each run;
 * signed in first when a token is given (our board), else as it is (the blank app).
 */
export async function lighthouseDe(url: string, token: string | null): Promise<Lh[]> {
  const { ctx, puerto, perfil } = await navegadorDepurable();
  const fuera: Lh[] = [];
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    if (token) {
      await page.goto(`${url}/brivana/`);
      await page.evaluate(firmar(token));
    }
    const cdp = await ctx.newCDPSession(page);
    for (let i = 0; i < LIGHTHOUSE_RONDAS; i++) {
      await cdp.send('Network.clearBrowserCache');
      // The service worker the first run installed would serve every later run from its
      // cache (no network to simulate): each run starts without it, like the first.
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
      const r = await lighthouse(`${url}/`, {
        port: puerto,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      });
      const a = r?.lhr.audits;
      const v = (k: string) => a?.[k]?.numericValue ?? Number.NaN;
      fuera.push({
        lcp: v('largest-contentful-paint'),
        cls: v('cumulative-layout-shift'),
        tbt: v('total-blocking-time'),
        fcp: v('first-contentful-paint'),
        cpu: v('mainthread-work-breakdown'),
        puntos: Math.round((r?.lhr.categories.performance?.score ?? Number.NaN) * 100),
      });
    }
  } finally {
    await ctx.close();
    fs.rmSync(perfil, { recursive: true, force: true });
  }
  return fuera;
}
