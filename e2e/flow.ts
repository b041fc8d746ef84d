import type { Browser, Page } from 'playwright-core';

export type FlowContext = {
  browser: Browser;
  /** The web build, served on loopback. */
  appUrl: string;
  /** The local backend the build talks to, with its demo data; the service key is for checks' own setup. */
  backend: { url: string; anonKey: string; serviceKey: string };
  /** Saves a screenshot of the page under e2e/artifacts, so a failure can be looked at. */
  screenshot: (page: Page, name: string) => Promise<void>;
};

export type Check = { name: string; run: (context: FlowContext) => Promise<void> };

export function expectThat(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
