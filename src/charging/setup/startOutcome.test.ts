/*
 * Pins what is concluded about a start whose answer was lost, from a session answer paired with a
 * connector answer. The helpers below build both answers, and the table asks about connector
 * 'C-1'. A session id on either side, or a pending session, gives 'done'; 'notDone' takes both
 * answers, and whatever is left stays 'unknown'.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../core/api';
import { startVerdict } from './startOutcome';

const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data, headers: new Headers() });
const lost: ApiResult<unknown> = { ok: false, error: 'Network error' };
const connector = (extra: Record<string, unknown> = {}) => ok({ id: 'C-1', status: 'Preparing', ...extra });
/**
 * Without `on` the record has no connector field, which the verdict accepts as a session that may
 * be this one.
 */
const running = (on?: string) => ok({ id: 'S-1', status: 'PREPARING', ...(on ? { connector: { id: on } } : {}) });

describe('startVerdict: did the start go through?', () => {
  it.each([
    ['the connector names the session', lost, connector({ active_transaction_id: 'S-2' }), { kind: 'done', value: 'S-2' }],
    ['a session requested, not yet begun', ok({ active: false, pending: true }), lost, { kind: 'done', value: '' }],
    ['a session on this connector', running('C-1'), lost, { kind: 'done', value: 'S-1' }],
    ['a session that names no connector', running(), connector(), { kind: 'done', value: 'S-1' }],
    ['no session, a free connector', ok({ active: false }), connector(), { kind: 'notDone' }],
    ['a session on another connector, none on this one', running('C-9'), connector(), { kind: 'notDone' }],
    ['no session, the connector unanswered', ok({ active: false }), lost, { kind: 'unknown' }],
    ['the session unanswered, a free connector', lost, connector(), { kind: 'unknown' }],
    ['nothing answered', lost, lost, { kind: 'unknown' }],
    ['a session answer that names no session', ok(42), connector(), { kind: 'unknown' }],
  ])('%s', (_name, session, conn, verdict) => {
    expect(startVerdict(session, conn, 'C-1')).toEqual(verdict);
  });

  // With no connector to ask, its missing answer no longer blocks 'notDone'; in the table the same
  // inactive session beside a failed connector request is 'unknown'.
  it('without a connector id the session alone decides', () => {
    expect(startVerdict(ok({ active: false }), undefined, '')).toEqual({ kind: 'notDone' });
  });
});
