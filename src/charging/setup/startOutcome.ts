// Whether a start whose answer was lost went through, from what the backend says now: the user's
// session (GET active-session/) and the connector (GET connectors/{id}/).
import type { ApiResult } from '../../core/api';
import type { Verdict } from '../../core/outcome';
import { isRec, rec, text } from '../../core/read';
import { idOf, readSessionAnswer } from '../transaction';

/** The session to open: its id, or empty to follow the user's active session. */
export type Started = string;

export function startVerdict(
  session: ApiResult<unknown> | undefined,
  connector: ApiResult<unknown> | undefined,
  connectorId: string,
): Verdict<Started> {
  // The connector names the user's session on it.
  if (connector?.ok) {
    const active = text(rec(connector.data).active_transaction_id, '');
    if (active) return { kind: 'done', value: active };
  }
  const read = session?.ok ? readSessionAnswer(session.data) : undefined;
  if (read?.kind === 'pending') return { kind: 'done', value: '' };
  if (read?.kind === 'record') {
    // An answer that names no session says nothing either way.
    if (idOf(read.record) === '') return { kind: 'unknown' };
    const on = isRec(read.record.connector) ? text(read.record.connector.id, '') : '';
    // A running session on another connector is not this start.
    if (on === '' || on === connectorId) return { kind: 'done', value: idOf(read.record) };
  }
  // Only both answers together say that nothing started.
  if (read !== undefined && (connector?.ok || connectorId === '')) return { kind: 'notDone' };
  return { kind: 'unknown' };
}
