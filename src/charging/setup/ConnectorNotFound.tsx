import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { detailOf } from '../../core/api';
import { useLanguage } from '../../core/language';
import { LoadFailed } from '../../ui/LoadFailed';
import { PageHeader } from './PageHeader';
import type { ConnectorLoadFailure } from './useConnectorLoad';

const T = {
  title: ['Connector details'],
  notFound: ['Connector not found', 'कनेक्टर नहीं मिला'],
  connectorFailed: ['The connector’s details could not be loaded.', 'कनेक्टर की जानकारी लोड नहीं हो सकी।'],
  walletFailed: ['Your wallet balance could not be loaded.', 'आपका वॉलेट बैलेंस लोड नहीं हो सका।'],
  tryAnother: ['Try another connector', 'दूसरा कनेक्टर आज़माएँ'],
} as const;

/**
 * The connector could not be shown: "not found" only when the backend said so; otherwise what could
 * not be loaded and why, asked for again by itself and by Try again. The scanner is one tap away.
 */
export function ConnectorNotFound({ load, onScan }: { load: ConnectorLoadFailure; onScan: () => void }) {
  const { tr } = useLanguage();
  return (
    <>
      <PageHeader title={T.title[0]} onBack={onScan} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {load.notFound ? (
          <Alert severity="error">{detailOf(load.failure.body) ?? tr(...T.notFound)}</Alert>
        ) : (
          <LoadFailed what={load.part === 'wallet' ? tr(...T.walletFailed) : tr(...T.connectorFailed)} load={load} />
        )}
        <Button variant="contained" fullWidth onClick={onScan}>
          {tr(...T.tryAnother)}
        </Button>
      </Box>
    </>
  );
}
