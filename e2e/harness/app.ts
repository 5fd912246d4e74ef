import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';

import { newPhoneContext } from './phoneContext';

/** A fresh app (empty storage) at phone size, past the start-up gate. */
export async function openApp(): Promise<Page> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  await page.goto(process.env.LUMBRA_WEB_URL ?? 'http://127.0.0.1:8081');
  await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
  return page;
}
