import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import Alert from '@mui/material/Alert';
import { failureText, POLL_TIME_LIMIT_MS, type ApiResult } from '../../core/api';
import { outcomeOf } from '../../core/outcome';
import { useApi } from '../../core/ApiContext';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';
import { chargingPath, Paths } from '../../core/paths';
import { useAlive } from '../../core/useRequest';
import { BottomBar } from '../../ui/BottomBar';

import { ScreenHeader } from '../../ui/ScreenHeader';
import { ChargingSummary, summaryHeading } from '../receipt/ChargingSummary';
import { ChargerConnectingSheet } from './displays/ChargerConnectingSheet';
import { FaultSheet } from './displays/FaultSheet';
import { PreparingView } from './displays/PreparingView';
import { useInvoiceActions } from '../receipt/invoice';
import { ChargeCurve } from './ChargeCurve';
import { LiveOptions } from './LiveOptions';
import { LiveView } from './LiveView';
import {
  chargerOffline,
  faultOf,
  figure,
  idOf,
  isCharging,
  notRunOf,
  readSessionAnswer,
  sessionCurrency,
  statusOf,
  type Transaction,
} from '../transaction';
import { useLiveExtras } from './useLiveExtras';
import { useSessionPoll } from './useSessionPoll';

export const POLL_MS = 3000;
/** Pending answers tolerated before the screen says the charger did not start. */
export const PENDING_LIMIT = 15;
/** Failed polls in a row before the screen says it cannot load the session (it keeps what it has). */
export const FAILURES_SHOWN = 3;
/** A session preparing this long without a change of status is taking longer than usual. */
export const SLOW_MS = 3 * 60_000;
/** A stop whose answer was lost, and a session still charging this long after: the stop did not take. */
export const STOP_CHECK_MS = 20_000;

const T = {
  notStarted: ['The charger did not start the session. Please try again.', 'चार्जर ने सेशन शुरू नहीं किया। दोबारा कोशिश करें।'],
  noSession: ['No active charging session found.', 'कोई चालू चार्जिंग सेशन नहीं मिला।'],
  loadFailed: ['Unable to load charging status', 'चार्जिंग स्थिति नहीं मिल पा रही'],
  stopFailed: ['Failed to stop session', 'सेशन रोका नहीं जा सका'],
  goHome: ['Go Home', 'होम जाएँ'],
  balanceLeft: ['Balance left: '],
  stop: ['Stop Charging'],
  stopping: ['Stopping…'],
  confirm: ['Are you sure you want to stop the charging?'],
  yes: ['Yes'],
  no: ['No'],
  preparing: ['Preparing your session'],
  charging: ['Charging'],
  heading: ['Charging', 'चार्जिंग'],
  reconnecting: ['Reconnecting…', 'फिर से जुड़ रहे हैं…'],
  slow: ['This is taking longer than usual', 'इसमें सामान्य से ज़्यादा समय लग रहा है'],
  contact: ['Contact support'],
  checkingStop: ['Checking whether the session stopped…', 'जाँच हो रही है कि सेशन रुका या नहीं…'],
} as const;

type TextKey = keyof typeof T;
/** A message is either one of the screen's own texts or the server's words. */
type Message = { key: TextKey } | { detail: string } | { text: readonly [string, string] };

export interface ChargingState {
  transactionId: string;
  record?: Transaction;
  loading: boolean;
  message?: Message;
  dialogOpen: boolean;
  stopping: boolean;
  stoppedByUser: boolean;
  finished: boolean;
  pendingCount: number;
  /** A failed stop's message outlives the immediate fetch of the restarted polling. */
  holdMessage: boolean;
  /** Failed polls in a row. */
  failures: number;
  /** The shown record's status and when it was first seen. */
  since?: { status: string; at: number };
  /** Preparing for SLOW_MS without a change of status. */
  slow: boolean;
  /** When the stop's answer was lost: from then the polls tell whether it took. */
  stopCheckSince?: number;
}

export type ChargingAction =
  | { type: 'answer'; result: ApiResult<unknown>; at?: number }
  | { type: 'dialog'; open: boolean }
  | { type: 'stopSent' }
  | { type: 'stopAnswer'; result: ApiResult<unknown>; at?: number };

export function initialChargingState(transactionId: string): ChargingState {
  return {
    transactionId,
    loading: true,
    dialogOpen: false,
    stopping: false,
    stoppedByUser: false,
    finished: false,
    pendingCount: 0,
    holdMessage: false,
    failures: 0,
    slow: false,
  };
}

const serverOr = (result: ApiResult<unknown>, key: TextKey): Message => {
  if (result.ok) return { key };
  const text = failureText(result, '');
  return text ? { detail: text } : { key };
};

/**
 * Ends the visit's following once the session is over: completed, or (after a stop) no longer
 * charging, or saying it will never run.
 */
function finishes(record: Transaction, stopping: boolean): boolean {
  const s = statusOf(record);
  return s !== 'CHARGING' && (stopping || s === 'COMPLETED' || notRunOf(record) !== undefined);
}

/** Messages that stand in place of the view: there is no session to show. */
export function replacesView(m: Message | undefined): boolean {
  return m !== undefined && 'key' in m && (m.key === 'noSession' || m.key === 'notStarted');
}

export function chargingReducer(state: ChargingState, action: ChargingAction): ChargingState {
  switch (action.type) {
    case 'answer': {
      if (state.finished) return state;
      const { result } = action;
      const at = action.at ?? Date.now();
      if (!result.ok) {
        // A blip keeps what the screen knows ("Reconnecting…"); failures in a row say so, and end a
        // held stop message with it.
        const failures = state.failures + 1;
        if (failures < FAILURES_SHOWN) return { ...state, failures };
        return { ...state, failures, loading: false, message: serverOr(result, 'loadFailed'), holdMessage: false };
      }
      const answered = { ...state, failures: 0, loading: false };
      const read = readSessionAnswer(result.data);
      if (read.kind === 'pending') {
        const pendingCount = state.pendingCount + 1;
        const message: Message | undefined = pendingCount > PENDING_LIMIT ? { key: 'notStarted' } : undefined;
        return { ...answered, pendingCount, message, holdMessage: false };
      }
      if (read.kind === 'none') return { ...answered, message: { key: 'noSession' }, holdMessage: false };
      const record = read.record;
      const status = statusOf(record);
      const since = state.since?.status === status ? state.since : { status, at };
      const next: ChargingState = {
        ...answered,
        record,
        transactionId: state.transactionId || idOf(record),
        message: state.holdMessage ? state.message : undefined,
        holdMessage: false,
        finished: finishes(record, state.stopping),
        since,
        slow: status !== 'CHARGING' && at - since.at >= SLOW_MS,
      };
      // A stop whose answer was lost, and the session charges on: it did not take.
      if (!next.finished && state.stopCheckSince !== undefined && status === 'CHARGING' && at - state.stopCheckSince >= STOP_CHECK_MS) {
        return { ...next, stopping: false, stopCheckSince: undefined, message: { key: 'stopFailed' }, holdMessage: true };
      }
      return next;
    }
    case 'dialog':
      return { ...state, dialogOpen: action.open };
    case 'stopSent':
      return { ...state, dialogOpen: false, stopping: true, stoppedByUser: true };
    case 'stopAnswer': {
      const { result } = action;
      // Lost on the way: the stop may have taken; the polls will tell, and meanwhile it stays stopping.
      if (!result.ok && outcomeOf(result) === 'unknown')
        return state.finished ? state : { ...state, stopCheckSince: action.at ?? Date.now() };
      // A late refusal does not undo a summary already shown.
      if (!result.ok)
        return state.finished ? state : { ...state, stopping: false, message: serverOr(result, 'stopFailed'), holdMessage: true };
      const read = readSessionAnswer(result.data);
      if (read.kind !== 'record') return state;
      const completed = statusOf(read.record) === 'COMPLETED';
      // On a summary already shown, only the completed record replaces what a poll showed.
      if (state.finished) return completed ? { ...state, record: read.record } : state;
      return { ...state, record: read.record, finished: completed };
    }
  }
}

/**
 * The one line a screen reader hears, changed on a change of state and not on every figure.
 * Messages are announced by their own alert.
 */
function announcement(state: ChargingState): Message | undefined {
  if (state.message) return undefined;
  if (state.finished && state.record) return { text: summaryHeading(state.record, state.stoppedByUser) };
  if (state.stopping) return { key: 'stopping' };
  if (state.record && isCharging(state.record)) return { key: 'charging' };
  return { key: 'preparing' };
}

export function ChargingScreen() {
  const [params] = useSearchParams();
  const queryId = params.get('transaction') ?? '';
  // Keyed by the query, so a new visit (another transaction) starts clean.
  return <ChargingSession key={queryId} queryId={queryId} />;
}

function ChargingSession({ queryId }: { queryId: string }) {
  const api = useApi();
  const navigate = useNavigate();
  const alive = useAlive();
  const { tr } = useLanguage();
  const invoice = useInvoiceActions();
  const [state, dispatch] = useReducer(chargingReducer, queryId, initialChargingState);
  const { transactionId, record, stopping, finished, message } = state;
  // Bumped when a stop is sent and when its answer arrives: the poll run those replace is stale at
  // once, not only after the next render, so its late answer cannot use up a failed stop's hold.
  const pollRun = useRef(0);
  // One stop request, however fast the taps come.
  const stopInFlight = useRef(false);

  useSessionPoll(
    async () => {
      const run = pollRun.current;
      const limit = { timeLimitMs: POLL_TIME_LIMIT_MS };
      const result = await (transactionId ? api.transaction(transactionId, limit) : api.activeSession(limit));
      return {
        result,
        apply: () => {
          if (pollRun.current === run) dispatch({ type: 'answer', result, at: Date.now() });
        },
      };
    },
    POLL_MS,
    !finished,
    `${transactionId}|${stopping}|${finished}`,
  );
  // A stop that did not take (refused, or found still charging) can be sent again.
  useEffect(() => {
    if (!stopping) stopInFlight.current = false;
  }, [stopping]);

  // A session that will never run: is another one running in its place?
  const ended = finished ? notRunOf(record) : undefined;
  const [replacedBy, setReplacedBy] = useState('');
  const endedId = ended ? idOf(record) : '';
  useEffect(() => {
    if (!endedId) return;
    let current = true;
    void api.activeSession().then((answer) => {
      if (!current || !answer.ok) return;
      const read = readSessionAnswer(answer.data);
      const other = read.kind === 'record' ? idOf(read.record) : '';
      if (other && other !== endedId) setReplacedBy(other);
    });
    return () => {
      current = false;
    };
  }, [api, endedId]);

  const say = (m: Message) =>
    'detail' in m ? m.detail : 'text' in m ? tr(...m.text) : tr(T[m.key][0], (T[m.key] as readonly string[])[1]);
  const goHome = () => navigate(Paths.home);

  const stop = () => {
    if (stopInFlight.current) return;
    const id = idOf(record);
    if (!id) {
      dispatch({ type: 'dialog', open: false });
      return;
    }
    stopInFlight.current = true;
    pollRun.current += 1;
    dispatch({ type: 'stopSent' });
    void api.stopTransaction(id).then((result) => {
      // After an accepted stop the session is stopping for good; only a refusal lets the user retry.
      // One whose answer was lost is checked by the polls first.
      if (outcomeOf(result) === 'refused') stopInFlight.current = false;
      if (!alive()) return;
      pollRun.current += 1;
      dispatch({ type: 'stopAnswer', result, at: Date.now() });
    });
  };

  const showsLive = !finished && !message && !state.loading && isCharging(record);
  const extras = useLiveExtras({ transactionId, record, finished, stoppedByUser: state.stoppedByUser, live: showsLive });

  const live = announcement(state);
  const announcer = (
    <Box role="status" aria-live="polite" sx={visuallyHidden}>
      {live ? say(live) : ''}
    </Box>
  );

  if (finished && record) {
    return (
      <>
        {announcer}
        <ChargingSummary
          record={record}
          stoppedByUser={state.stoppedByUser}
          invoice={invoice}
          onReplacement={replacedBy ? () => void navigate(chargingPath(replacedBy)) : undefined}
        >
          <ChargeCurve samples={extras.samples} record={record} ended />
        </ChargingSummary>
      </>
    );
  }

  const charging = isCharging(record);
  const fault = faultOf(record);
  // With a record, a failure is a line over what the screen knows, and Stop stays.
  const standsAlone = message !== undefined && (replacesView(message) || !record);
  const showBar = record !== undefined && !standsAlone;
  const reconnecting = state.failures > 0 && state.failures < FAILURES_SHOWN && !message;
  const checkingStop = stopping && state.stopCheckSince !== undefined;

  return (
    <Box sx={{ pb: showBar ? 16 : 2 }}>
      {announcer}
      <ScreenHeader title={tr(...T.heading)} onHome={goHome} help />
      {message && (
        <Box sx={{ p: 2, pb: standsAlone ? 2 : 0 }}>
          <Box
            role="alert"
            sx={{
              typography: 'body2',
              bgcolor: 'warning.tint',
              color: 'warning.main',
              borderRadius: 2,
              p: 2,
              mb: standsAlone ? 2 : 0,
            }}
          >
            {say(message)}
          </Box>
          {standsAlone && (
            <Button fullWidth variant="contained" onClick={goHome}>
              {tr(...T.goHome)}
            </Button>
          )}
        </Box>
      )}
      {reconnecting && (
        <Typography role="status" variant="body2" sx={{ px: 2, pt: 2, textAlign: 'center', color: 'text.secondary' }}>
          {tr(...T.reconnecting)}
        </Typography>
      )}
      {standsAlone ? null : state.loading || !record || !charging ? (
        <>
          <PreparingView />
          {state.slow && !stopping && (
            <Box sx={{ px: 2 }}>
              <Alert
                severity="warning"
                action={
                  <Button color="inherit" size="small" onClick={() => void navigate(Paths.faq)}>
                    {T.contact[0]}
                  </Button>
                }
              >
                {tr(...T.slow)}
              </Alert>
            </Box>
          )}
        </>
      ) : (
        <>
          <LiveView record={record} />
          <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {/* The switches straight after the figures, where a first screen reaches them. */}
            <LiveOptions extras={extras} />
            <ChargeCurve samples={extras.samples} record={record} />
          </Box>
        </>
      )}

      {showBar && (
        <BottomBar sx={{ zIndex: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: 'text.primary' }}>
            <AccountBalanceWalletIcon aria-hidden sx={{ color: 'primary.main' }} />
            <Typography variant="body2">
              {T.balanceLeft[0]}
              <Box component="strong">
                {sessionCurrency(record)}
                {fixed(figure(record, 'balance_remaining'), 2)}
              </Box>
            </Typography>
          </Box>
          {checkingStop && (
            <Typography role="status" variant="body2" sx={{ mb: 1, color: 'text.secondary' }}>
              {tr(...T.checkingStop)}
            </Typography>
          )}
          <Button fullWidth variant="outlined" disabled={stopping} onClick={() => dispatch({ type: 'dialog', open: true })}>
            {stopping ? T.stopping[0] : T.stop[0]}
          </Button>
        </BottomBar>
      )}

      <Dialog open={state.dialogOpen} onClose={() => dispatch({ type: 'dialog', open: false })} aria-labelledby="stop-question">
        <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
          <Box
            aria-hidden
            sx={{
              width: 56,
              height: 56,
              mx: 'auto',
              mb: 2,
              borderRadius: '50%',
              bgcolor: 'warning.tint',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <QuestionMarkIcon sx={{ color: 'warning.main', fontSize: 32 }} />
          </Box>
          <Typography id="stop-question" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
            {T.confirm[0]}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 3, gap: 1 }}>
          <Button fullWidth variant="outlined" onClick={() => dispatch({ type: 'dialog', open: false })}>
            {T.no[0]}
          </Button>
          <Button fullWidth variant="contained" onClick={stop}>
            {T.yes[0]}
          </Button>
        </DialogActions>
      </Dialog>

      {record && charging && !fault && chargerOffline(record) && <ChargerConnectingSheet />}
      {record && charging && fault && <FaultSheet fault={fault} ending={stopping} onEnd={stop} onHome={goHome} />}
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
