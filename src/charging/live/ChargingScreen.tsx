import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useReducer, useRef } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { failureText, POLL_TIME_LIMIT_MS, type ApiResult } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { useAlive, usePoll } from '../../core/useRequest';
import { BottomBar } from '../../ui/BottomBar';
import { Palette } from '../../ui/palette';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ChargingSummary, isInterrupted } from '../receipt/ChargingSummary';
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
  readSessionAnswer,
  sessionCurrency,
  statusOf,
  type Transaction,
} from '../transaction';
import { useLiveExtras } from './useLiveExtras';

export const POLL_MS = 3000;
/** Pending answers tolerated before the screen says the charger did not start. */
export const PENDING_LIMIT = 15;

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
  completed: ['Charging Completed', 'चार्जिंग पूरी हुई'],
  interrupted: ['Charging Interrupted', 'चार्जिंग बीच में रुकी'],
} as const;

type TextKey = keyof typeof T;
/** A message is either one of the screen's own texts or the server's words. */
type Message = { key: TextKey } | { detail: string };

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
}

export type ChargingAction =
  | { type: 'answer'; result: ApiResult<unknown> }
  | { type: 'dialog'; open: boolean }
  | { type: 'stopSent' }
  | { type: 'stopAnswer'; result: ApiResult<unknown> };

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
  };
}

const serverOr = (result: ApiResult<unknown>, key: TextKey): Message => {
  if (result.ok) return { key };
  const text = failureText(result, '');
  return text ? { detail: text } : { key };
};

/** Ends the visit's following once the session is over (or, after a stop, no longer charging). */
function finishes(record: Transaction, stopping: boolean): boolean {
  const s = statusOf(record);
  return s !== 'CHARGING' && (stopping || s === 'COMPLETED');
}

export function chargingReducer(state: ChargingState, action: ChargingAction): ChargingState {
  switch (action.type) {
    case 'answer': {
      if (state.finished) return state;
      const { result } = action;
      // Any answer but a record replaces a held stop message, so the hold ends with it.
      if (!result.ok) return { ...state, loading: false, message: serverOr(result, 'loadFailed'), holdMessage: false };
      const read = readSessionAnswer(result.data);
      if (read.kind === 'pending') {
        const pendingCount = state.pendingCount + 1;
        const message: Message | undefined = pendingCount > PENDING_LIMIT ? { key: 'notStarted' } : undefined;
        return { ...state, loading: false, pendingCount, message, holdMessage: false };
      }
      if (read.kind === 'none') return { ...state, loading: false, message: { key: 'noSession' }, holdMessage: false };
      const record = read.record;
      return {
        ...state,
        record,
        transactionId: state.transactionId || idOf(record),
        message: state.holdMessage ? state.message : undefined,
        holdMessage: false,
        loading: false,
        finished: finishes(record, state.stopping),
      };
    }
    case 'dialog':
      return { ...state, dialogOpen: action.open };
    case 'stopSent':
      return { ...state, dialogOpen: false, stopping: true, stoppedByUser: true };
    case 'stopAnswer': {
      const { result } = action;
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
  if (state.finished && state.record) return { key: isInterrupted(state.record, state.stoppedByUser) ? 'interrupted' : 'completed' };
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

  usePoll(
    (isCurrent) => {
      const run = pollRun.current;
      const limit = { timeLimitMs: POLL_TIME_LIMIT_MS };
      const request = transactionId ? api.transaction(transactionId, limit) : api.activeSession(limit);
      void request.then((result) => {
        if (isCurrent() && pollRun.current === run) dispatch({ type: 'answer', result });
      });
    },
    POLL_MS,
    !finished,
    [transactionId, stopping, finished],
  );

  const say = (m: Message) => ('detail' in m ? m.detail : tr(T[m.key][0], (T[m.key] as readonly string[])[1]));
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
      if (!result.ok) stopInFlight.current = false;
      if (!alive()) return;
      pollRun.current += 1;
      dispatch({ type: 'stopAnswer', result });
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
        <ChargingSummary record={record} stoppedByUser={state.stoppedByUser} invoice={invoice}>
          <ChargeCurve samples={extras.samples} record={record} ended />
        </ChargingSummary>
      </>
    );
  }

  const charging = isCharging(record);
  const fault = faultOf(record);
  const showBar = record !== undefined && !message;

  return (
    <Box sx={{ pb: showBar ? 16 : 2 }}>
      {announcer}
      <ScreenHeader title={tr(...T.heading)} onHome={goHome} help />
      {message ? (
        <Box sx={{ p: 2 }}>
          <Box
            role="alert"
            sx={{ typography: 'body2', bgcolor: Palette.warningBg, color: Palette.warningText, borderRadius: 2, p: 2, mb: 2 }}
          >
            {say(message)}
          </Box>
          <Button fullWidth variant="contained" onClick={goHome}>
            {tr(...T.goHome)}
          </Button>
        </Box>
      ) : state.loading || !record || !charging ? (
        <PreparingView />
      ) : (
        <>
          <LiveView record={record} />
          <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <ChargeCurve samples={extras.samples} record={record} />
            <LiveOptions extras={extras} />
          </Box>
        </>
      )}

      {showBar && (
        <BottomBar sx={{ zIndex: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: Palette.textPrimary }}>
            <AccountBalanceWalletIcon aria-hidden sx={{ color: Palette.primaryGreen }} />
            <Typography variant="body2">
              {T.balanceLeft[0]}
              <Box component="strong">
                {sessionCurrency(record)}
                {fixed(figure(record, 'balance_remaining'), 2)}
              </Box>
            </Typography>
          </Box>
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
              bgcolor: Palette.warningBg,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <QuestionMarkIcon sx={{ color: Palette.warningText, fontSize: 32 }} />
          </Box>
          <Typography id="stop-question" sx={{ fontWeight: 600, color: Palette.textPrimary }}>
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
