// Shared pieces of the benchmarks that open the demo in a fresh persistent profile of their own, at a
// phone's size, and collect the page's long tasks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

// Runs in the page before its scripts: every long task from then on, with its start and duration.
function observeLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Runs `run(context)` in Chromium on a fresh persistent profile (at 390x844 unless `viewport` says
 * otherwise); the profile is removed afterwards. `name` names the profile folder.
 */
export async function withFreshProfile(name, run, { viewport = { width: 390, height: 844 } } = {}) {
  const profile = mkdtempSync(join(tmpdir(), `event-companion-${name}-bench-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport,
  });
  try {
    return await run(context);
  } finally {
    await context.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Runs `run(page)` on a fresh persistent profile at 390x844 whose page records its long tasks in
 * `window.__longTasks`. `name` names the profile folder.
 */
export function withPhoneProfile(name, run) {
  return withFreshProfile(name, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(observeLongTasks);
    return run(page);
  });
}

/** The durations of the page's long tasks that started at or after `from` (the page's clock). */
export const longTasksSince = (page, from) =>
  page.evaluate((since) => window.__longTasks.filter((task) => task.start >= since).map((task) => task.ms), from);

/** The 95th percentile of the durations, 0 without any. */
export function percentile95(values) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}
