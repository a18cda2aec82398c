import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { walletEntriesOf } from '../simulator/routes/wallet';
import { checkA11y, errorsOf, launchBrowser, newPhonePage, settle, signIn, startApp, storageOf, type App } from './harness';

let app: App;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  await app.control('reset');
  page = await newPhonePage(browser, app.url);
  return async () => {
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  };
});

const starts = () => app.world.requests.filter((r) => r.path === '/v3/payments/wallet-payment/');

// Balance 100 for 25 kWh at 18 + 18%: short by ₹431; the recharge leaves for the gateway page.
async function shortOfBalanceToGateway(): Promise<void> {
  await signIn(app, page, { patch: { wallet_balance: 100 } });
  await page.goto('/connector-detail?id=BLR0001-1');
  await settle(page);
  await page.getByRole('button', { name: '25 kWh' }).click();
  await page.getByText('Your wallet balance is low').waitFor();
  await checkA11y(page, 'short of balance');
  await page.getByRole('button', { name: 'Recharge ₹431' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/gateway/pay/'));
  await page.getByText('₹431.00', { exact: true }).waitFor();
  expect(JSON.parse((await storageOf(page, 'pendingCharge')) ?? 'null')).toEqual({ connectorId: 'BLR0001-1', mode: 'units', value: 25 });
}

describe('recharging for a charge', () => {
  it('pays on the gateway, comes back and starts the parked charge by itself', async () => {
    await shortOfBalanceToGateway();
    await page.getByRole('button', { name: 'Pay ₹431.00' }).click();
    await page.waitForURL((url) => url.pathname === '/charging' && (url.searchParams.get('transaction') ?? '') !== '');
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
    expect(starts().map((r) => r.body)).toEqual([{ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 25 }]);
    const user = app.world.findUser({ kind: 'phone', digits: '9876543210' })!;
    expect(walletEntriesOf(app.world, user.id).find((e) => e.kind === 'recharge')).toMatchObject({ type: 'credit', amount: 431 });
  });

  it('a failed payment says nothing was charged, drops the parked charge and starts nothing', async () => {
    await shortOfBalanceToGateway();
    await page.getByRole('button', { name: 'Fail payment' }).click();
    await page.waitForURL((url) => url.pathname === '/wallet' && url.searchParams.get('recharge') === 'failed');
    await page.getByText('Payment was not completed. No amount was charged.').waitFor();
    await settle(page);
    await checkA11y(page, 'wallet after a failed payment');
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
    expect(starts()).toEqual([]);
    await page.getByText('100.00').waitFor();
  });

  it('an order the backend cannot make keeps the user on the connector with its detail', async () => {
    await app.control('action/wallet/gateway', { off: true });
    await signIn(app, page, { patch: { wallet_balance: 100 } });
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    await page.getByRole('button', { name: '25 kWh' }).click();
    await page.getByRole('button', { name: 'Recharge ₹431' }).click();
    await page.getByText('Online payments are not set up yet. Please try again later.').waitFor();
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
  });

  it('the wallet of a fleet driver shows the fleet and no recharge', async () => {
    const { user } = await signIn(app, page);
    await app.control('action/wallet/fleet', { userId: user.id, fleet: { fleet_name: 'Metro Cabs Fleet', fleet_available: 1500 } });
    await page.goto('/wallet');
    await page.getByText('₹1500.00 credit available').waitFor();
    await checkA11y(page, 'fleet wallet');
    expect(await page.getByRole('button', { name: '+ Recharge Wallet' }).count()).toBe(0);
  });
});
