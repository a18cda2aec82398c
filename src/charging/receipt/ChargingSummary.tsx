/*
 * Shows how a session ended, from its record and from whether the user stopped it. Two readings of
 * the record steer the screen: whether the session will not run at all, and whether it was
 * interrupted. The first also counts as the second, so the heading and the line below it test it
 * first. Completion is a separate question, read from the status alone, and decides on the invoice
 * buttons and the install offer. The heading and the interrupted test are exported, so that other
 * code can reach the same verdict as this screen.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { fixed, roundHalfUp } from '../../core/format';
import { noteChargeCompleted } from '../../core/installOffer';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { usePlatform } from '../../platform/PlatformContext';
import { BottomBar } from '../../ui/BottomBar';

import { ScreenHeader } from '../../ui/ScreenHeader';
import { formatDuration } from './formatDuration';
import { stopReasonText } from './stopReasonText';
import { DownloadInvoiceButton, EmailInvoiceButton } from './InvoiceButtons';
import type { InvoiceActions } from './invoice';
import { autoStopOf, figure, idOf, notRunOf, optionalFigure, statusOf, stopReasonOf, type Transaction } from '../transaction';
import { vars } from '../../ui/theme';

/**
 * Each entry is English, then Hindi where there is one. Entries with a single string are shown
 * through [0], or reach tr with an undefined second text, so a new use of one must allow for the
 * missing half.
 */
const T = {
  charging: ['Charging', 'चार्जिंग'],
  charged: ['Charged', 'चार्ज हुआ'],
  interrupted: ['Charging Interrupted', 'चार्जिंग बीच में रुकी'],
  completed: ['Charging Completed', 'चार्जिंग पूरी हुई'],
  refund: ["Transaction got interrupted due to some reason. Don't worry! You'll get a refund."],
  walletUsed: ['Your wallet balance has been fully used. Please remove the connector and keep it on the stand.'],
  removeConnector: ['Please remove the connector and help us to keep it on the stand.', 'कृपया कनेक्टर निकालकर वापस स्टैंड पर रखें।'],
  units: ['Units Charged', 'चार्ज हुई यूनिट'],
  elapsed: ['Time Elapsed', 'बीता समय'],
  startSoc: ['Start SoC', 'शुरुआती बैटरी %'],
  endSoc: ['End SoC', 'आखिरी बैटरी %'],
  discount: ['Campaign Discount', 'कैंपेन छूट'],
  credits: ['Credits Used', 'इस्तेमाल हुए क्रेडिट'],
  reason: ['Reason'],
  redeem: ['Tap to redeem in My Rewards', 'My Rewards में बदलने के लिए टैप करें'],
  scanAgain: ['Scan Again'],
  backHome: ['Back To Home'],
  needHelp: ['Need Help?'],
  startAgain: ['Start Again'],
  cancelled: ['Session cancelled', 'सेशन रद्द हो गया'],
  failed: ['Session failed', 'सेशन असफल रहा'],
  rejected: ['Session refused', 'सेशन अस्वीकार हुआ'],
  ended: ['Session ended', 'सेशन खत्म हो गया'],
  willNotRun: [
    'This session will not charge. Start again from the connector if you still need a charge.',
    'इस सेशन में चार्जिंग नहीं होगी। अगर अब भी चार्ज करना है तो कनेक्टर से दोबारा शुरू करें।',
  ],
  hasEnded: ['This session has ended and will not charge any more.', 'यह सेशन खत्म हो गया है, अब इसमें चार्जिंग नहीं होगी।'],
  replaced: ['This session was replaced by a newer one on your account.', 'इस सेशन की जगह आपके खाते पर एक नया सेशन शुरू हुआ है।'],
  viewStatus: ['View Charging Status'],
} as const;

/** The summary's heading, which is also what a screen reader hears when the session ends. */
export function summaryHeading(record: Transaction, stoppedByUser: boolean): readonly [string, string] {
  // The value of notRunOf is itself a key of T, so a new kind needs an entry there, and one in
  // both languages, since the return type is a pair. It goes before the interrupted test, which is
  // also true for such a session: a cancelled one reads "Session cancelled", not "Charging
  // Interrupted".
  const notRun = notRunOf(record);
  return notRun ? T[notRun] : isInterrupted(record, stoppedByUser) ? T.interrupted : T.completed;
}

// Stop reasons of the charger that mean the session did not end as the user wanted.
const INTERRUPTING = new Set(['PowerLoss', 'EVDisconnected', 'Reboot', 'HardReset', 'SoftReset', 'EmergencyStop', 'PowerOutage', 'Other']);

/**
 * Any one of the four signs is enough. The stop reason must match the set exactly, letter case
 * included: "Reboot" counts, "reboot" does not. The record may be undefined, so this can be asked
 * before one has arrived; a stop by the user then already gives true.
 */
export function isInterrupted(record: Transaction | undefined, stoppedByUser: boolean): boolean {
  return stoppedByUser || autoStopOf(record) === 'fault' || INTERRUPTING.has(stopReasonOf(record)) || notRunOf(record) !== undefined;
}

/**
 * Only exactly 1 takes the singular: 1 gives "1 reward point", 2 gives "2 reward points". The text
 * is English in both languages.
 */
export function rewardLine(points: number): string {
  return `You earned ${points} reward point${points === 1 ? '' : 's'}`;
}

/**
 * One table row, so it has to sit inside a tbody. The label is a row header, which lets a screen
 * reader tie the value to it. Both strings come in ready to show: translation, rounding and units
 * are the caller's work.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box component="tr" sx={{ '& td': { typography: 'body2', py: 1, borderBottom: `1px solid ${vars.palette.divider}` } }}>
      <Box
        component="th"
        scope="row"
        sx={{ typography: 'body2', textAlign: 'left', color: 'text.secondary', py: 1, borderBottom: `1px solid ${vars.palette.divider}` }}
      >
        {label}
      </Box>
      <Box component="td" sx={{ textAlign: 'right', fontWeight: 'fontWeightBold', color: 'text.primary' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The caller fetches and decides; the summary only shows. Giving onReplacement is enough to bring
 * up its button, while the line about a newer session also needs a record that will not run, so
 * pass it for such a record only.
 */
interface Props {
  record: Transaction;
  stoppedByUser: boolean;
  invoice: InvoiceActions;
  /** Shown under the figures (the session's curve). */
  children?: ReactNode;
  /** Another session runs in place of this one (which will not run): opens it. */
  onReplacement?: () => void;
}

/** The end of a session: how it went, what it cost, and the invoice. */
export function ChargingSummary({ record, stoppedByUser, invoice, children, onReplacement }: Props) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  // Not the opposite of completed below. A COMPLETED record with the stop reason "EVDisconnected"
  // is both: it gets the interrupted icon and buttons, and still offers its invoice.
  const interrupted = isInterrupted(record, stoppedByUser);
  const completed = statusOf(record) === 'COMPLETED';
  // A completed charge makes the app's install offer due (core/installOffer.ts).
  const { store } = usePlatform();
  // Depends on the yes or no and not on the record, so a refreshed record that is still completed
  // does not note the charge again. A record that turns COMPLETED while the summary shows is noted
  // then.
  useEffect(() => {
    if (completed) noteChargeCompleted(store);
  }, [completed, store]);
  // A pair of texts, English then Hindi; when there is none, the reason row is left out.
  const reason = stopReasonText(record, stoppedByUser);
  // Read as optional, so that an unknown state of charge leaves its row out. The rows test for
  // undefined and not for truth, because 0% is a real reading.
  const startSoc = optionalFigure(record, 'start_soc');
  const endSoc = optionalFigure(record, 'end_soc');
  // Zero hides this row, and likewise the rewards button for the points below: both are shown only
  // above 0.
  const discount = figure(record, 'discount_amount');
  const points = figure(record, 'reward_points');
  // A session that says it will never run (cancelled, failed, ...) is told as such, not as a charge.
  const notRun = notRunOf(record);
  const heading = summaryHeading(record, stoppedByUser);
  // The order matters. A session that will not run also counts as interrupted, so testing that
  // first would promise it a refund. Within that branch a replacement wins over the kind: an
  // "ended" session with onReplacement says it was replaced. The wallet line is reached only when
  // nothing marks the session as interrupted, and the request to remove the connector is what
  // remains.
  const line = notRun
    ? onReplacement
      ? T.replaced
      : notRun === 'ended'
        ? T.hasEnded
        : T.willNotRun
    : interrupted
      ? T.refund
      : autoStopOf(record) === 'wallet'
        ? T.walletUsed
        : T.removeConnector;
  // Empty when the record has no id; the invoice buttons are then left out even for a completed
  // charge, as both need the id.
  const id = idOf(record);

  // The interrupted flag picks the title, the icon with its colour, and the bottom buttons: scan
  // again and help after an interruption, home and start again otherwise. Both "Scan Again" and
  // "Start Again" lead to the scan screen. The bottom padding leaves room for the bar, so that the
  // last content can be scrolled clear of it.
  return (
    <Box sx={{ pb: 12 }}>
      <ScreenHeader title={interrupted ? tr(...T.charging) : tr(...T.charged)} onHome={() => navigate(Paths.home)} help />
      <Box sx={{ px: 2.5, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: interrupted ? 'error.tint' : 'primary.tint',
          }}
        >
          {interrupted ? (
            <PowerSettingsNewIcon sx={{ fontSize: 56, color: 'error.main' }} />
          ) : (
            <CheckCircleIcon sx={{ fontSize: 56, color: 'primary.main' }} />
          )}
        </Box>
        <Typography variant="pageTitle" component="h2" sx={{ color: 'text.primary' }}>
          {tr(heading[0], heading[1])}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr(line[0], (line as readonly string[])[1])}
        </Typography>
        {onReplacement && (
          <Button variant="contained" onClick={onReplacement}>
            {T.viewStatus[0]}
          </Button>
        )}

        <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', mt: 1 }}>
          <tbody>
            <Row label={tr(...T.units)} value={`${fixed(figure(record, 'energy_kwh'), 3)} kWh`} />
            <Row label={tr(...T.elapsed)} value={formatDuration(figure(record, 'duration_seconds'))} />
            {startSoc !== undefined && <Row label={tr(...T.startSoc)} value={`${roundHalfUp(startSoc, 0)}%`} />}
            {endSoc !== undefined && <Row label={tr(...T.endSoc)} value={`${roundHalfUp(endSoc, 0)}%`} />}
            {discount > 0 && <Row label={tr(...T.discount)} value={`- ₹${fixed(discount, 2)}`} />}
            <Row label={tr(...T.credits)} value={fixed(figure(record, 'amount'), 2)} />
            {reason && <Row label={T.reason[0]} value={tr(reason[0], reason[1])} />}
          </tbody>
        </Box>

        {children}

        {points > 0 && (
          <ButtonBase
            onClick={() => navigate(Paths.rewards)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              borderRadius: 2,
              border: `1px solid ${vars.palette.divider}`,
              bgcolor: 'warning.tint',
              textAlign: 'left',
            }}
          >
            <CardGiftcardIcon aria-hidden sx={{ color: 'warning.main' }} />
            <Box>
              <Typography variant="body1" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
                {rewardLine(points)}
              </Typography>
              <Typography variant="caption" component="p" sx={{ color: 'text.subtle' }}>
                {tr(...T.redeem)}
              </Typography>
            </Box>
          </ButtonBase>
        )}

        {completed && id !== '' && (
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
            <DownloadInvoiceButton actions={invoice} id={id} />
            <EmailInvoiceButton actions={invoice} id={id} />
          </Box>
        )}
      </Box>

      <BottomBar sx={{ display: 'flex', gap: 1.5, zIndex: 2 }}>
        {interrupted ? (
          <>
            <Button fullWidth variant="outlined" onClick={() => navigate(Paths.scan)}>
              {T.scanAgain[0]}
            </Button>
            <Button fullWidth variant="contained" onClick={() => navigate(Paths.faq)}>
              {T.needHelp[0]}
            </Button>
          </>
        ) : (
          <>
            <Button fullWidth variant="outlined" onClick={() => navigate(Paths.home)}>
              {T.backHome[0]}
            </Button>
            <Button fullWidth variant="contained" onClick={() => navigate(Paths.scan)}>
              {T.startAgain[0]}
            </Button>
          </>
        )}
      </BottomBar>
    </Box>
  );
}
