// Shared pieces of the end-to-end journeys: the browser, the app's address, the demo accounts.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18080';

/** Password of the stand-in server's demo accounts (its DEMO_PASSWORD setting). */
export const demoPassword = process.env.DEMO_PASSWORD ?? 'zav12345';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Every journey runs under the page's Content-Security-Policy as the server sends it, and fails on
 * any violation the browser reports: whatever the app does (the styles of react-native-web, the PDF
 * worker, pictures, downloads) must keep within it. The check follows every test of a file that
 * imports this module.
 */
const cspViolations: string[] = [];

afterEach(() => {
  const found = cspViolations.splice(0);
  assert.deepEqual(found, [], 'Content-Security-Policy violations reported by the browser');
});

/** The violations reported so far in this test, taken out of the check (for a journey that provokes one). */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

function watchContentSecurityPolicy(context: BrowserContext): void {
  // Chromium reports each refusal on the console of the page or worker it happened in.
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      cspViolations.push(message.text().trim());
  });
}

/**
 * Whether this process runs on a clock that libfaketime moved (the test command's run just before
 * midnight, or the whole command under `faketime`). Chromium crawls under libfaketime, so it is
 * started on the real clock, and the pages of each of its contexts have their `Date` moved as far as
 * this process's clock is: the app, the server and the journeys then share one moment.
 */
const fakedClock = /faketime/.test(process.env.LD_PRELOAD ?? '');

function realClockEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (/^FAKETIME/.test(name)) delete env[name];
  delete env.LD_PRELOAD;
  return env;
}

let clockOffsetMs: number | undefined;

/** How far this process's clock is from the real one; `date` outside libfaketime tells the real one. */
function fakedClockOffsetMs(): number {
  if (clockOffsetMs === undefined) {
    const real = Number(
      execFileSync('date', ['+%s%3N'], { env: realClockEnv(), encoding: 'utf8' }),
    );
    clockOffsetMs = Date.now() - real;
  }
  return clockOffsetMs;
}

/** Runs in the page before its scripts: `Date` tells the time moved by `offsetMs`. */
function shiftDate(offsetMs: number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + offsetMs;
  function ShiftedDate(...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0
      ? new RealDate(now())
      : new (RealDate as new (...values: unknown[]) => Date)(...args);
  }
  Object.assign(ShiftedDate, {
    prototype: RealDate.prototype,
    now,
    parse: RealDate.parse,
    UTC: RealDate.UTC,
  });
  globalThis.Date = ShiftedDate as unknown as DateConstructor;
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    env: fakedClock ? realClockEnv() : undefined,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Every context of the browser, however a journey makes it (newPage makes one too), is watched
  // for policy violations and, on a faked clock, has its pages' Date moved.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options?: BrowserContextOptions): Promise<BrowserContext> => {
    const context = await newContext(options);
    watchContentSecurityPolicy(context);
    if (fakedClock) await context.addInitScript(shiftDate, fakedClockOffsetMs());
    return context;
  };
  return browser;
}

/**
 * A phone-sized page on the app, with failures of the page itself collected. `options` add to the
 * browser context, e.g. a granted and faked position.
 */
export async function openApp(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; pageErrors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'id-ID',
    ...options,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(baseUrl);
  return { page, pageErrors };
}

/** E-mail of the stand-in server's demo advocate. */
export const demoEmail = 'advokat@zav.test';

/**
 * Reads the stand-in server directly, as the demo advocate, to know what the app should show:
 * the returned function GETs a path under /api/v1 and hands back the answer's `data`.
 */
export async function serverReader(): Promise<<T>(path: string) => Promise<T>> {
  const api = `${baseUrl}/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  return async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${api}${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return ((await answer.json()) as { data: T }).data;
  };
}

/** Signs in on the login screen with a demo account and waits for the shell. */
export async function signIn(
  page: Page,
  email = demoEmail,
  password = demoPassword,
): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByTestId('tab-Dashboard').waitFor({ timeout: 20_000 });
}

/**
 * Waits until the notice on screen has come in and is drawn wholly above `below` (the navigation
 * bar, a floating button); fails when it stays over it until it goes.
 */
export async function expectNoticeAbove(page: Page, below: Locator): Promise<void> {
  const notice = page.getByTestId('notice').filter({ visible: true });
  await notice.waitFor();
  const handles = [await notice.elementHandle(), await below.elementHandle()];
  await page.waitForFunction(
    ([shown, under]) => {
      const box = shown!.getBoundingClientRect();
      return (
        shown!.isConnected &&
        box.height > 0 &&
        getComputedStyle(shown!).opacity === '1' &&
        box.bottom <= under!.getBoundingClientRect().top + 0.5
      );
    },
    handles,
    // Within the notice's four seconds on screen.
    { timeout: 3_000 },
  );
}
