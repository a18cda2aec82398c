/*
 * Explains why charging cannot be set up on this connector and offers the next step. The caller
 * decides that the connector is unavailable; this view only draws what it is given. A red banner
 * and the connector's card come first, then the reason if there is one, and a bottom bar whose
 * button leads to the FAQ page. The header's back runs the caller's onScan.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { text } from '../../core/read';
import { BottomBar } from '../../ui/BottomBar';

import type { Connector } from '../connector';
import { ConnectorCard } from './ConnectorCard';
import { PageHeader } from './PageHeader';

/**
 * Entries with a single text have only English; the title is read by index and does not pass
 * through tr.
 */
const T = {
  title: ['Connector details'],
  notAvailable: ['The connector is not available'],
  why: ['Why is it unavailable?', 'यह उपलब्ध क्यों नहीं है?'],
  concern: ['Still having any concern?', 'अब भी कोई परेशानी है?'],
  contact: ['Contact support'],
} as const;

/** A connector that cannot start: the banner, the card, the reason the operator gives, and support. */
export function ConnectorUnavailable({ connector, onScan }: { connector: Connector; onScan: () => void }) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  // Falls back to an empty string and is trimmed, so a missing reason or one made only of spaces
  // hides the whole box, heading included. The reason itself is shown as received, without
  // translation.
  const reason = text(connector.status_reason, '').trim();
  return (
    <>
      <PageHeader title={T.title[0]} onBack={onScan} />
      <Box sx={{ bgcolor: 'error.main', color: 'error.contrastText', px: 2, py: 1.25, textAlign: 'center' }}>
        <Typography variant="headline">{tr(...T.notAvailable)}</Typography>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ConnectorCard connector={connector} />
        {reason && (
          <Box sx={{ display: 'flex', gap: 1.5, bgcolor: 'warning.tint', borderRadius: 3, p: 2 }}>
            <InfoOutlinedIcon sx={{ color: 'warning.main' }} aria-hidden />
            <Box>
              <Typography variant="headline" component="h2" sx={{ color: 'warning.main' }}>
                {tr(...T.why)}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.primary' }}>
                {reason}
              </Typography>
            </Box>
          </Box>
        )}
        <Divider />
      </Box>
      <BottomBar>
        <Typography sx={{ textAlign: 'center', mb: 1, color: 'text.primary' }}>{tr(...T.concern)}</Typography>
        <Button variant="contained" fullWidth onClick={() => navigate(Paths.faq)}>
          {tr(...T.contact)}
        </Button>
      </BottomBar>
    </>
  );
}
