/* Starts the app server and a headless chromium for the browser journeys. */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import axe from 'axe-core';

export const ARTIFACTS = resolve(__dirname, 'artifacts');

// Screens stay mounted under the ones they open and share texts with them: only the texts on show count.
export const shown = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).first();

/** Waits until a text is on show, as a person looks for it. */
export const visible = (page: Page, label: string, timeout = 30000) =>
  shown(page, label).waitFor({ timeout });

interface AxeFault {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe on what is on show and lists its critical and serious failures. */
async function axeFaults(page: Page): Promise<AxeFault[]> {
  // Evaluated as the browser's own tools run code: a script tag would be refused by the page's policy.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const w = window as unknown as { axe: typeof axe };
    const result = await w.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        // Each node with the first line of axe's reason, which holds the colours for contrast.
        targets: v.nodes.map(
          (n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        ),
      }));
  });
}

/**
 * Fails when axe finds a critical or serious failure on the screen on show. A fade still running can
 * dim a text below its contrast for a moment, so a failing screen is looked at again before it fails.
 */
export async function expectAccessible(page: Page, screen: string) {
  let faults: AxeFault[] = [];
  for (let tries = 0; tries < 4; tries++) {
    faults = await axeFaults(page);
    if (faults.length === 0) return;
    await page.waitForTimeout(500);
  }
  const list = faults
    .map((f) => `  ${f.id} (${f.impact}): ${f.help}\n${f.targets.map((t) => `    ${t}`).join('\n')}`)
    .join('\n');
  throw new Error(`axe on ${screen}:\n${list}`);
}

export interface Journey {
  name: string;
  run: (page: Page, baseUrl: string) => Promise<void>;
}

function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(':')
      .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
  ].filter((p): p is string => !!p);
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

export async function startServer(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), resolve(__dirname, '../server/index.ts')],
    {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('server did not start')), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) {
        clearTimeout(timer);
        ok();
      }
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return child;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export async function runJourneys(journeys: Journey[]): Promise<number> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = Number(process.env.E2E_PORT ?? 8091);
  const server = await startServer(port);
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    // JOURNEYS=name,name runs only those, for working on one journey.
    const only = process.env.JOURNEYS?.split(',').filter(Boolean);
    for (const journey of journeys.filter((j) => !only?.length || only.includes(j.name))) {
      const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`[${journey.name}] page error:`, e.message));
      // Whatever the pages' content security policy refuses, in any tab, is something a screen lacks.
      const refused: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
          refused.push(message.text());
      });
      try {
        await journey.run(page, `http://127.0.0.1:${port}`);
        if (refused.length) throw new Error(`The content security policy refused:\n${refused.join('\n')}`);
        passed += 1;
        console.log(`ok  ${journey.name}`);
      } catch (error) {
        failed += 1;
        console.error(`FAIL ${journey.name}\n`, error);
        await page
          .screenshot({ path: join(ARTIFACTS, `${journey.name}-failure.png`) })
          .catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}
