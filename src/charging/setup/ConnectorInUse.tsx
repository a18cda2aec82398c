/*
 * Shown in place of the charge set-up when the connector has an active transaction. It draws the
 * connector's card and compatibility line, and its main button opens the charging page for the
 * transaction id it was given. It holds no state and loads nothing, so the caller must pass an id
 * that is not empty; the header's back goes to the caller's onScan.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from 'react-router';
import { useLanguage } from '../../core/language';
import { chargingPath } from '../../core/paths';
import type { Connector } from '../connector';
import { CompatibilityLine, ConnectorCard } from './ConnectorCard';
import { PageHeader } from './PageHeader';

/**
 * The title is read by index and stays English; the other texts go through tr.
 */
const T = {
  title: ['Connector details'],
  activeSession: ['You already have an active session on this connector.', 'इस कनेक्टर पर आपका एक सेशन पहले से चल रहा है।'],
  viewStatus: ['View Charging Status'],
} as const;

/** The user's own session runs here: the only way on is to that session. */
export function ConnectorInUse({ connector, transactionId, onScan }: { connector: Connector; transactionId: string; onScan: () => void }) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  return (
    <>
      <PageHeader title={T.title[0]} onBack={onScan} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ConnectorCard connector={connector} />
        <CompatibilityLine connector={connector} />
        <Alert severity="info">{tr(...T.activeSession)}</Alert>
        <Button variant="contained" fullWidth startIcon={<BoltIcon />} onClick={() => navigate(chargingPath(transactionId))}>
          {tr(...T.viewStatus)}
        </Button>
      </Box>
    </>
  );
}
