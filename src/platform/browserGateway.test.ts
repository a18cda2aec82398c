/*
 * Checks how a form post to the payment gateway is built and how its outcome is decided. The
 * form's `submit` is replaced by a recorder, so the page never leaves; the tests then play the
 * browser's part by dispatching events and moving fake timers. A post ends once, either as refused
 * or as a page that was left.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { browserGateway, GATEWAY_LEAVE_MS, GATEWAY_LEAVING_MS } from './browserGateway';
import { itemAt } from '../test/items';

let submitted: HTMLFormElement[];

beforeEach(() => {
  submitted = [];
  // The spy sits on the prototype because the gateway code calls `submit` from there, which works
  // even when a field named `submit` hides the form's own.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this);
  });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A post that was not refused leaves its form in the body, so it is cleared for the next test.
  document.body.innerHTML = '';
});

it("posts whatever the fields are named, even after the form's own members", () => {
  const fields = [
    ['submit', 'x'],
    ['action', 'https://evil.example/'],
    ['method', 'get'],
    ['target', '_blank'],
    ['appendChild', '1'],
    ['remove', '2'],
    ['txnid', 'T1'],
  ] as const;
  browserGateway.post('https://pay.example.in/_payment', fields, () => {});
  expect(submitted).toHaveLength(1);
  const form = itemAt(submitted, 0);
  // Read through attributes, since `form.action` would give the input of that name.
  expect(form.getAttribute('action')).toBe('https://pay.example.in/_payment');
  expect(form.getAttribute('method')).toBe('post');
  expect(form.getAttribute('target')).toBeNull();
  expect([...new FormData(form)]).toEqual(fields.map(([n, v]) => [n, v]));
  expect(form.isConnected).toBe(true);
});

it('a form-action refusal of the browser calls onRefused once and takes the form away', () => {
  const onRefused = vi.fn();
  browserGateway.post('https://pay.example.in/_payment', [['txnid', 'T1']], onRefused);
  // A blocked image raises the same event, so only the `form-action` directive may end the post.
  const other = new Event('securitypolicyviolation') as SecurityPolicyViolationEvent;
  Object.defineProperty(other, 'effectiveDirective', { value: 'img-src' });
  document.dispatchEvent(other);
  expect(onRefused).not.toHaveBeenCalled();
  const refusal = new Event('securitypolicyviolation') as SecurityPolicyViolationEvent;
  Object.defineProperty(refusal, 'effectiveDirective', { value: 'form-action' });
  document.dispatchEvent(refusal);
  expect(onRefused).toHaveBeenCalledTimes(1);
  expect(itemAt(submitted, 0).isConnected).toBe(false);
  // Runs past both time limits to show that the refusal also cancelled the timer.
  vi.advanceTimersByTime(GATEWAY_LEAVING_MS);
  expect(onRefused).toHaveBeenCalledTimes(1);
});

it('a page still shown a few seconds after the post counts as refused; one that is left does not', () => {
  const stays = vi.fn();
  browserGateway.post('https://pay.example.in/_payment', [], stays);
  // Stops at 4,999 ms, one short of the limit; the next millisecond makes it 5,000 and fires the
  // refusal.
  vi.advanceTimersByTime(GATEWAY_LEAVE_MS - 1);
  expect(stays).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(stays).toHaveBeenCalledTimes(1);

  const leaves = vi.fn();
  browserGateway.post('https://pay.example.in/_payment', [], leaves);
  window.dispatchEvent(new Event('pagehide'));
  vi.advanceTimersByTime(GATEWAY_LEAVING_MS);
  expect(leaves).not.toHaveBeenCalled();
});

it('once the browser is leaving, a slow gateway gets longer before the post counts as refused', () => {
  const onRefused = vi.fn();
  browserGateway.post('https://pay.example.in/_payment', [], onRefused);
  // Leaving restarts the wait at 30,000 ms: nothing happens at 5,000, and the remaining 25,000
  // bring the refusal.
  window.dispatchEvent(new Event('beforeunload'));
  vi.advanceTimersByTime(GATEWAY_LEAVE_MS);
  expect(onRefused).not.toHaveBeenCalled();
  vi.advanceTimersByTime(GATEWAY_LEAVING_MS - GATEWAY_LEAVE_MS);
  expect(onRefused).toHaveBeenCalledTimes(1);
});
