/**
 * What the staff roads share: a customer's ticket raised over the API, and the way a staff member
 * reaches the sign-in form from a fresh app and fills it in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, byTestId } from '../browser-kit';
import type { BrowserKit } from '../browser-kit';
import type { ApiCall } from '../clients';

export type StaffLogin = { username: string; password: string };

export const record = (value: unknown): Record<string, unknown> => {
  assert.ok(typeof value === 'object' && value !== null, `expected a record, got ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
};

/** A Syrian customer, registered and identified over the API, raises a ticket; gives its id. */
export async function raisedTicket(call: ApiCall, message: { body: string; clientKey: string }, name = 'Lina Haddad'): Promise<string> {
  const registered = await call('POST', '/mobile/v1/customers/register', { body: { language: 'ar' } });
  assert.equal(registered.status, 201);
  const token = String(record(registered.json).token);
  const identified = await call('PATCH', '/mobile/v1/customers/me', {
    token,
    body: { name, phone: '+963944567890' },
  });
  assert.equal(identified.status, 200, JSON.stringify(identified.json));
  const raised = await call('POST', '/mobile/v1/tickets', { token, body: { message } });
  assert.equal(raised.status, 201, JSON.stringify(raised.json));
  return String(record(raised.json).id);
}

/** From a fresh app, the way a user goes: the first-open screen's staff link to the sign-in form. */
export async function staffSignInScreen(kit: BrowserKit, page: Page): Promise<void> {
  await page.goto(kit.env().web);
  assert.equal(await kit.rootScreen(page), 'details-gate');
  await page.click(byTestId('details-staff'));
  await page.waitForSelector(byTestId('staff-sign-in-screen'), { timeout: ROOT_WAIT_MS });
}

export async function submitStaffSignIn(page: Page, details: StaffLogin): Promise<void> {
  await page.fill(byTestId('staff-username'), details.username);
  await page.fill(byTestId('staff-password'), details.password);
  await page.click(byTestId('staff-sign-in-submit'));
}
