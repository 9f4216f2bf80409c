// Lighthouse's mobile performance audit of a page (its default: a mid-range
// phone's screen, its CPU slowed 4x and a slow 4G link, simulated), each run in
// a browser of its own so that nothing is cached from the last one. The
// browser is the machine's Chromium, started by Playwright with a debugging
// port for Lighthouse to drive; nothing is downloaded. Lighthouse runs as its
// own command, under plain Node: tsx's transform renames functions that
// Lighthouse sends into the page as source text, which then fail there.
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { launchChromium } from '../e2e/support';

const LIGHTHOUSE_CLI = resolve(
  import.meta.dirname ?? __dirname,
  '..',
  'node_modules',
  'lighthouse',
  'cli',
  'index.js',
);

interface Report {
  runtimeError?: { message: string };
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number; details?: unknown } | undefined>;
}

export interface LighthouseRun {
  /** 0-100, as Lighthouse shows it. */
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** What the page's largest paint was, as Lighthouse names it. */
  lcpElement: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

export async function lighthouseMobile(
  executablePath: string,
  url: string,
  runs: number,
): Promise<LighthouseRun[]> {
  const results: LighthouseRun[] = [];
  for (let run = 0; run < runs; run++) {
    const port = await freePort();
    const browser = await launchChromium(executablePath, [`--remote-debugging-port=${port}`]);
    try {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          LIGHTHOUSE_CLI,
          url,
          `--port=${port}`,
          '--only-categories=performance',
          '--output=json',
          '--output-path=stdout',
          '--quiet',
        ],
        { maxBuffer: 64 * 1024 * 1024 },
      );
      const lhr = JSON.parse(stdout) as Report;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const lcpNode = (
        lhr.audits['lcp-breakdown-insight']?.details as
          | { items?: { type?: string; nodeLabel?: string }[] }
          | undefined
      )?.items?.find((item) => item.type === 'node');
      results.push({
        score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        speedIndex: value('speed-index'),
        lcpElement: lcpNode?.nodeLabel ?? 'unknown',
      });
    } finally {
      await browser.close();
    }
  }
  return results;
}
