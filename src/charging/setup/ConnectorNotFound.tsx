import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLanguage } from '../../core/language';
import { PageHeader } from './PageHeader';

const T = {
  title: ['Connector details'],
  tryAnother: ['Try another connector', 'दूसरा कनेक्टर आज़माएँ'],
} as const;

/** The connector could not be loaded: the reason, and the way back to the scanner. */
export function ConnectorNotFound({ error, onScan }: { error: string; onScan: () => void }) {
  const { tr } = useLanguage();
  return (
    <>
      <PageHeader title={T.title[0]} onBack={onScan} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Alert severity="error">{error}</Alert>
        <Button variant="contained" fullWidth onClick={onScan}>
          {tr(...T.tryAnother)}
        </Button>
      </Box>
    </>
  );
}
