// The hand-off to the payment gateway's hosted page: a form POST that replaces the app's page.
import { isRec } from '../core/read';
import type { GatewayFormPost } from '../platform/types';

/** POST wallet/recharge/create-order/. */
export interface RechargeOrder {
  /** The gateway page to post to. */
  action?: string;
  params?: Record<string, string | number | null | undefined>;
}

/**
 * Only a secure address, or a plain-http one on the page's own origin (the simulator serves the app
 * and its gateway page together), may receive the form: anything else (javascript:, data:, relative)
 * would run or leak outside the gateway.
 */
export function isGatewayAddress(action: string, pageOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(action);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && url.origin === pageOrigin;
}

/** The form's fields in the order of `params`; absent values are empty, numbers their usual text. */
export function gatewayFields(params: unknown): [string, string][] {
  if (!isRec(params)) return [];
  return Object.entries(params).map(([name, value]) => {
    if (typeof value === 'string') return [name, value];
    if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return [name, String(value)];
    return [name, ''];
  });
}

/** Leaves the app for the gateway; false (and nothing posted) when the address is refused. */
export function postToGateway(
  gateway: GatewayFormPost,
  action: unknown,
  params: unknown,
  pageOrigin: string = window.location.origin,
): boolean {
  if (typeof action !== 'string' || !isGatewayAddress(action.trim(), pageOrigin)) return false;
  gateway.post(action.trim(), gatewayFields(params));
  return true;
}
