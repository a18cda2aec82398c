/*
 * Shows the receipt of the transaction named in the route. The id from the URL drives one request,
 * whose state picks between a loading view, a failure view and the receipt itself. The figures are
 * read from the record before that choice is made, so the helpers also run while there is no
 * record yet. The invoice state lives in this screen and is handed to the download button, which
 * appears only for a completed status.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate, useParams } from 'react-router';
import { useApi } from '../../core/ApiContext';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { filled, text } from '../../core/read';
import { useRequest } from '../../core/useRequest';
import { LoadFailed } from '../../ui/LoadFailed';
import { Loading } from '../../ui/Loading';

import { ScreenHeader } from '../../ui/ScreenHeader';
import { DownloadInvoiceButton } from './InvoiceButtons';
import { useInvoiceActions } from './invoice';
import { figure, isCompletedStatus, optionalFigure, readTransaction, shortId } from '../transaction';
import { vars } from '../../ui/theme';

/**
 * English first, then Hindi. Entries without a Hindi text are read by index and shown as they are.
 */
const T = {
  title: ['Transaction detail', 'लेन-देन की जानकारी'],
  completed: ['Charging Completed', 'चार्जिंग पूरी हुई'],
  loadFailed: ['This receipt could not be loaded.', 'यह रसीद लोड नहीं हो सकी।'],
  thanks: ['Thank you for charging with VELUNAR.'],
  id: ['Transaction ID', 'लेन-देन ID'],
  charger: ['Charger', 'चार्जर'],
  energy: ['Energy', 'बिजली (यूनिट)'],
  startSoc: ['Start SOC', 'शुरुआती बैटरी %'],
  endSoc: ['End SOC', 'आखिरी बैटरी %'],
  duration: ['Duration', 'अवधि'],
  discount: ['Campaign Discount', 'कैंपेन छूट'],
  amount: ['Amount', 'राशि'],
  points: ['Reward Points Earned', 'मिले इनाम पॉइंट'],
  status: ['Status', 'स्थिति'],
  goHome: ['Go Home'],
} as const;

/**
 * One term and its value inside the receipt's dl. The divider comes from a selector and not from a
 * prop, because optional rows come and go and no caller knows which row ends up last. Long values
 * wrap instead of widening the row.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 1.25,
        '&:not(:last-of-type)': { borderBottom: `1px solid ${vars.palette.divider}` },
      }}
    >
      <Typography variant="body2" component="dt" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        component="dd"
        sx={{ m: 0, fontWeight: 'fontWeightBold', color: 'text.primary', textAlign: 'right', overflowWrap: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The receipt of one charging session. */
export function TransactionDetailScreen() {
  // A route parameter may be undefined by type; the default keeps the id a string for the request
  // and the invoice.
  const { transactionId = '' } = useParams();
  const api = useApi();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  // Called before any branch, as React requires of hooks, although the button that uses it is
  // drawn only in the loaded view.
  const invoice = useInvoiceActions();
  // The dependency list names both values the request function closes over; anything further used
  // in that function belongs in the list too.
  const request = useRequest(() => api.transaction(transactionId), [api, transactionId], { read: readTransaction });
  // Undefined while loading and after a failure, so every read of the record below has to cope
  // with its absence.
  const record = request.state === 'loaded' ? request.data : undefined;

  // These two numbers decide only whether a row is drawn. The row prints the received value
  // through text, so 42.5 stays 42.5% and is not reformatted. The check is against undefined
  // rather than truthiness, so a battery figure of 0 still gets its row.
  const startSoc = optionalFigure(record, 'start_soc');
  const endSoc = optionalFigure(record, 'end_soc');
  // Discount and points are compared with 0, so a session without them shows no row at all instead
  // of a zero.
  const discount = figure(record, 'discount_amount');
  const points = figure(record, 'reward_points');
  // Used for the status row alone; whether the invoice is offered is decided from the raw status
  // further down.
  const status = text(record?.status, '');

  // The loaded view is the last branch, so a failed load can never reach the completed heading.
  // Duration is clamped at 0 before being cut to whole minutes: 119 seconds gives 1 min and a
  // negative value gives 0 min. The ID row shows the shortened id, while the download button gets
  // the full one from the route, which the invoice request needs.
  return (
    <Box sx={{ pb: 3 }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => navigate(Paths.transactionsHistory)} />

      {request.state === 'loading' ? (
        <Loading label={tr(...T.title)} py={8} />
      ) : request.state === 'failed' ? (
        // A receipt that did not arrive is not a completed charge of 0 kWh and ₹0.00.
        <LoadFailed what={tr(...T.loadFailed)} load={request} sx={{ m: 2 }} />
      ) : (
        <Box sx={{ px: 2.5, pt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ textAlign: 'center' }}>
            <CheckCircleIcon aria-hidden sx={{ fontSize: 72, color: 'primary.main' }} />
            <Typography variant="headline" component="h2" sx={{ color: 'text.primary' }}>
              {tr(...T.completed)}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {T.thanks[0]}
            </Typography>
          </Box>

          <Box component="dl" sx={{ m: 0, border: `1px solid ${vars.palette.divider}`, borderRadius: 2, px: 2 }}>
            <DetailRow label={tr(...T.id)} value={shortId(record)} />
            <DetailRow label={tr(...T.charger)} value={filled(record?.charger_name) ?? '-'} />
            <DetailRow label={tr(...T.energy)} value={`${fixed(figure(record, 'energy_kwh'), 3)} kWh`} />
            {startSoc !== undefined && <DetailRow label={tr(...T.startSoc)} value={`${text(record?.start_soc, '')}%`} />}
            {endSoc !== undefined && <DetailRow label={tr(...T.endSoc)} value={`${text(record?.end_soc, '')}%`} />}
            <DetailRow label={tr(...T.duration)} value={`${Math.floor(Math.max(0, figure(record, 'duration_seconds')) / 60)} min`} />
            {discount > 0 && <DetailRow label={tr(...T.discount)} value={`- ₹${fixed(discount, 2)}`} />}
            <DetailRow label={tr(...T.amount)} value={`₹${fixed(figure(record, 'amount'), 2)}`} />
            {points > 0 && <DetailRow label={tr(...T.points)} value={`+${text(record?.reward_points, '')}`} />}
            <DetailRow label={tr(...T.status)} value={status} />
          </Box>

          {isCompletedStatus(record?.status) && <DownloadInvoiceButton actions={invoice} id={transactionId} />}

          <Button fullWidth variant="contained" onClick={() => navigate(Paths.home)}>
            {T.goHome[0]}
          </Button>
        </Box>
      )}
    </Box>
  );
}
