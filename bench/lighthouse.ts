import { launch } from 'chrome-launcher';

import { chromiumPath } from '../e2e/chromium';
import { median, type Figure } from './figure';

/** Lighthouse's own mobile defaults (a mid-range phone, simulated slow 4G, CPU ÷4); three runs a page. */
const RUNS = 3;
const GOALS = { performance: 90, accessibility: 100, seo: 100, tbtMs: 200 };

export type Audit = { performance: number; accessibility: number; seo: number; tbtMs: number; lcpMs: number; cls: number };

/** One Lighthouse run of `url` in a new Chromium with an empty profile, as a new shopper opens it. */
export async function audit(url: string): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'seo'],
    });
    if (!result) throw new Error(`Lighthouse no devolvió nada para ${url}.`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse falló en ${url}: ${runtimeError.message}`);
    const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      seo: score('seo'),
      tbtMs: audits['total-blocking-time']?.numericValue ?? Infinity,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? Infinity,
      cls: audits['cumulative-layout-shift']?.numericValue ?? Infinity,
    };
  } finally {
    chrome.kill();
  }
}


/** The median of each measure over `RUNS` runs. */
export async function medianAudit(url: string): Promise<Audit> {
  const runs: Audit[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await audit(url));
  const of = (key: keyof Audit) => median(runs.map((r) => r[key]));
  return { performance: of('performance'), accessibility: of('accessibility'), seo: of('seo'), tbtMs: of('tbtMs'), lcpMs: of('lcpMs'), cls: of('cls') };
}

/** Lighthouse on the pages a shared link lands on, each page's medians in one row. */
export async function lighthouseFigures(origin: string, pages: { name: string; path: string }[]): Promise<Figure[]> {
  const rows: Figure[] = [];
  for (const { name, path } of pages) {
    const a = await medianAudit(origin + path);
    rows.push({
      name: `Lighthouse, ${name} (mobile defaults, median of ${RUNS})`,
      value: `performance ${a.performance}, accessibility ${a.accessibility}, SEO ${a.seo}, TBT ${Math.round(a.tbtMs)} ms, LCP ${(a.lcpMs / 1000).toFixed(1)} s, CLS ${a.cls.toFixed(3)}`,
      goal: `performance ≥ ${GOALS.performance}, accessibility ${GOALS.accessibility}, SEO ${GOALS.seo}, TBT ≤ ${GOALS.tbtMs} ms`,
      met: a.performance >= GOALS.performance && a.accessibility >= GOALS.accessibility && a.seo >= GOALS.seo && a.tbtMs <= GOALS.tbtMs,
    });
  }
  return rows;
}
