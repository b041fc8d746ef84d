import type { Browser } from 'playwright-core';

export type FlowContext = {
  browser: Browser;
  /** The web build, served on loopback. */
  appUrl: string;
  /** Saves a screenshot of the page under e2e/artifacts, so a failure can be looked at. */
  screenshot: (page: import('playwright-core').Page, name: string) => Promise<void>;
};

export type Check = { name: string; run: (context: FlowContext) => Promise<void> };

export function expectThat(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
