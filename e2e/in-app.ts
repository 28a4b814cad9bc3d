import type { Locator, Page } from '@playwright/test';

/**
 * Opens a screen inside the running app, so that its back button has somewhere to return. A page
 * load instead would start a new run of the app: without the run's state (the sign-in's among
 * it) and, by the deep-link start script, without the address's query.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

interface IonContentElement {
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
}

/** Scrolls a screen's `ion-content` to its end at once, as a swipe to the end would. */
export const scrollToEnd = (content: Locator) =>
  content.evaluate((element) => (element as unknown as IonContentElement).scrollToBottom(0));

/** Scrolls a screen's `ion-content` back to its top at once. */
export const scrollToTop = (content: Locator) =>
  content.evaluate((element) => (element as unknown as IonContentElement).scrollToTop(0));
