// Steps the rental journeys share.
import type { Page } from 'playwright-core';

/** The card of the car with this name, on whichever list shows it. */
export const card = (page: Page, name: string) => page.locator('[data-testid^="car-card-"]', { hasText: name }).first();
