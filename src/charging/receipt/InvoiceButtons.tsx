/*
 * Draws the two buttons that act on a session's invoice, each with the line that reports how its
 * action went. The buttons keep no state: the flags and outcomes come in through an InvoiceActions
 * object, a click calls back into it, and the changed flags return with the next render. An
 * outcome is shown in the server's own words when it carries a detail, otherwise as one of the
 * fixed texts below.
 */
import DownloadIcon from '@mui/icons-material/Download';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLanguage } from '../../core/language';

import type { InvoiceActions, Said } from './invoice';
import { vars } from '../../ui/theme';

/**
 * Entries are English first, then Hindi where there is one; the const tuples let an entry be
 * spread straight into tr.
 */
const T = {
  download: ['Download Invoice'],
  notYet: ['Invoice is available once charging completes.', 'चार्जिंग पूरी होने के बाद बिल मिलेगा।'],
  email: ['Email Invoice'],
  sending: ['Sending…'],
  emailed: ['Invoice Emailed ✓'],
  sent: ['Invoice sent to your registered email.', 'बिल आपके रजिस्टर्ड ईमेल पर भेज दिया गया है।'],
  notSent: ['Could not send the invoice email. Please try again.', 'बिल ईमेल नहीं भेजा जा सका। दोबारा कोशिश करें।'],
} as const;

/**
 * Renders nothing until there is an outcome. The test is on the presence of the detail key, so a {
 * fixed: true } value falls through to the translated pair.
 */
function Line({ value, fixed, color }: { value: Said | undefined; fixed: readonly [string, string?]; color: string }) {
  const { tr } = useLanguage();
  if (!value) return null;
  return (
    <Typography variant="small" role={color === vars.palette.error.main ? 'alert' : 'status'} sx={{ color, mt: 0.75 }}>
      {'detail' in value ? value.detail : tr(fixed[0], fixed[1])}
    </Typography>
  );
}

/**
 * One element serves both buttons, which works because React elements are immutable. It is hidden
 * from assistive technology as decoration.
 */
const spinner = <CircularProgress size={18} color="inherit" aria-hidden />;

/**
 * Disabled only while a download runs, so the same invoice can be fetched again after a success or
 * a failure.
 */
export function DownloadInvoiceButton({ actions, id }: { actions: InvoiceActions; id: string }) {
  const { tr } = useLanguage();
  return (
    <Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={actions.downloading ? spinner : <DownloadIcon />}
        disabled={actions.downloading}
        onClick={() => actions.download(id)}
      >
        {tr(...T.download)}
      </Button>
      <Line value={actions.downloadError} fixed={T.notYet} color="error.main" />
    </Box>
  );
}

/** Sends the invoice once per visit: a success keeps the button disabled. */
export function EmailInvoiceButton({ actions, id }: { actions: InvoiceActions; id: string }) {
  const { tr } = useLanguage();
  // A failed send leaves emailSuccess undefined, so the button becomes usable again for a retry.
  const done = actions.emailSuccess !== undefined;
  return (
    <Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={actions.sending ? spinner : <EmailOutlinedIcon />}
        disabled={actions.sending || done}
        onClick={() => actions.email(id)}
      >
        {actions.sending ? tr(...T.sending) : done ? tr(...T.emailed) : tr(...T.email)}
      </Button>
      <Line value={actions.emailSuccess} fixed={T.sent} color="success.ink" />
      <Line value={actions.emailError} fixed={T.notSent} color="error.main" />
    </Box>
  );
}
