// The checkout's road through the web build, shared by its browser test and the screenshots.
import type { Page } from 'playwright-core';

const MONTHS = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];

/** A Wednesday of next month: past every vendor's first delivery day, and never a closed day. */
export function deliveryDay(): { date: Date; key: string; text: string } {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() + 1, 8);
  while (date.getDay() !== 3) date.setDate(date.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    date,
    key: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    text: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
  };
}

/**
 * Pages the open delivery calendar to the month of `date`. It opens on the browser's today, which
 * near midnight at a month's end may already be the month `deliveryDay` reckoned from.
 */
export async function showCalendarMonth(page: Page, date: Date): Promise<void> {
  const title = page.getByTestId('delivery-calendar.header.title');
  const month = `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  await title.waitFor();
  if (!((await title.textContent()) ?? '').includes(month)) await page.getByTestId('delivery-calendar.header.rightArrow').click();
  await title.getByText(month).waitFor();
}

export async function waitForBanner(page: Page, text: string): Promise<void> {
  // A line of the banner's text: a refusal adds the shop's reason on a line of its own.
  const line = new RegExp(`(^|\\s)${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|\\s)`);
  await page.getByTestId('in-app-notification').getByText(line).waitFor({ state: 'visible', timeout: 10_000 });
}

// Screens under the top one stay in the page: only what shows counts.
export const button = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Picks the delivery day of next month on the shipping step's calendar. */
export async function pickDeliveryDay(page: Page) {
  const day = deliveryDay();
  await button(page, 'Выбрать дату').click();
  await page.getByTestId('delivery-calendar').waitFor({ state: 'visible' });
  await showCalendarMonth(page, day.date);
  await page.getByTestId(`delivery-calendar.day_${day.key}`).click();
  await shown(page, 'delivery-date').getByText(day.text).waitFor({ state: 'visible' });
  return day;
}

/** From the cart's checkout button through delivery and shipping (with a date) to the payment step. */
export async function checkOutToPayment(
  page: Page,
  {
    profile,
    shipping,
    chooseShipping,
  }: {
    profile?: string;
    shipping?: { name: string; totals: [before: string, after: string] };
    /** Choices of its own on the shipping step, before the date. */
    chooseShipping?: (page: Page) => Promise<void>;
  } = {},
) {
  await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();
  await page.getByTestId('delivery-address').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('delivery-address').getByText(/ул\. Ленина/).waitFor();
  if (profile) {
    await button(page, profile).click();
    await page.getByTestId('delivery-address').getByText(/Рыночная пл\., павильон 12/).waitFor();
  }
  await button(page, 'ВПЕРЕД').click();

  // The shipping step: a date is required.
  await button(page, 'Выбрать дату').waitFor({ state: 'visible' });
  await button(page, 'ВПЕРЕД').click();
  await waitForBanner(page, 'Введите дату доставки');
  if (shipping) {
    // The total with the first method, as the shop recalculates it, then with the chosen one.
    const [before, after] = shipping.totals;
    await shown(page, 'total-price').getByText(before, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText(shipping.name).filter({ visible: true }).click();
    await shown(page, 'total-price').getByText(after, { exact: true }).waitFor({ timeout: 10_000 });
  }
  if (chooseShipping) await chooseShipping(page);
  const day = await pickDeliveryDay(page);
  await button(page, 'ВПЕРЕД').click();
  await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').waitFor({ state: 'visible' });
  return day;
}

/** A price text as the shop writes it or the app shows it, blanks of every kind dropped. */
export function plainPrice(text: string): string {
  return text.replace(/&nbsp;/g, '').replace(/\s/g, '');
}
