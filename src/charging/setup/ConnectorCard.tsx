/*
 * Shows which connector is about to be used, with its charger, plug type, power and price, a
 * button that copies the charger ID, and a line on the vehicles it suits. Optional fields are read
 * through text with an empty fallback, so in the card a missing one either hides its part or gives
 * way to a fixed word. The one piece of state is copied: a tap on the copy button leads to it
 * being set, a timer clears it, and the icon, label and tooltip follow it.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EvStationIcon from '@mui/icons-material/EvStation';
import PowerIcon from '@mui/icons-material/Power';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLanguage } from '../../core/language';
import { text } from '../../core/read';
import { usePlatform } from '../../platform/PlatformContext';

import { chargerIdOf, chargerOf, currencyOf, tariffOf, type Connector } from '../connector';
import { vars } from '../../ui/theme';
import { LaterTooltip } from './laterParts';

const T = {
  connector: ['Connector'],
  chargerId: ['Charger ID', 'चार्जर ID'],
  copy: ['Copy Charger ID', 'चार्जर ID कॉपी करें'],
  copied: ['Copied', 'कॉपी हो गया'],
  dc: ['DC'],
} as const;

/**
 * How long the tick and the Copied label stay. The screen's test waits up to 2500 ms for the copy
 * button to return, so a longer time here has to be matched there.
 */
const COPIED_MS = 1500;

export function ConnectorCard({ connector }: { connector: Connector }) {
  const { tr } = useLanguage();
  const { clipboard } = usePlatform();
  const [copied, setCopied] = useState(false);
  // For a charger without an ID of its own this can be the charger's name, so the same words may
  // stand both under the title and in the ID box.
  const chargerId = chargerIdOf(connector);
  const chargerName = text(chargerOf(connector).name, '');
  const type = text(connector.connector_type, '');

  const copy = () => {
    // The copy button is drawn just when there is an ID; the check keeps an empty value from the
    // clipboard if the button is ever placed elsewhere.
    if (!chargerId) return;
    // The tick shows whether or not the device let us write.
    const mark = () => {
      setCopied(true);
      setTimeout(() => setCopied(false), COPIED_MS);
    };
    // Passing mark for both outcomes also handles the rejection, which would otherwise surface as
    // an unhandled one. The tick appears when the promise settles, not at the tap itself.
    clipboard.copy(chargerId).then(mark, mark);
  };

  // One string serves as the button's accessible name and as the tooltip, so a screen reader gets
  // the change to Copied too.
  const copyLabel = copied ? tr(...T.copied) : tr(...T.copy);
  // The button is named either way; the tooltip shows the same words once its code is in.
  const copyButton = (
    <IconButton size="small" aria-label={copyLabel} onClick={copy}>
      {copied ? <CheckIcon fontSize="small" /> : <ContentCopyIcon fontSize="small" />}
    </IconButton>
  );
  // Empty type, charger name and ID draw nothing, while a missing name becomes Connector, a
  // missing power type DC and a missing rating 0 kW. The price keeps the rate's own text, so 18.00
  // stays ₹18.00/kWh. The minWidth of 0 lets the text column shrink below its content's width;
  // without it a long ID would push the card wider instead of wrapping.
  return (
    <Box sx={{ border: `1px solid ${vars.palette.divider}`, borderRadius: 3, p: 2, bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, flexShrink: 0 }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: 2,
              bgcolor: 'text.primary',
              color: 'background.paper',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <EvStationIcon sx={{ fontSize: 36 }} aria-hidden />
          </Box>
          {type && <Chip label={type} variant="outlined" size="small" />}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="cardTitle" component="h2" sx={{ color: 'text.primary' }}>
            {text(connector.name, '') || tr(...T.connector)}
          </Typography>
          {chargerName && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {chargerName}
            </Typography>
          )}
          {chargerId && (
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                mt: 0.5,
                pl: 1.25,
                borderRadius: 5,
                border: `1px solid ${vars.palette.divider}`,
                maxWidth: '100%',
              }}
            >
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {tr(...T.chargerId)}
              </Typography>
              <Typography variant="body2" sx={{ fontFamily: 'monospace', fontWeight: 'fontWeightBold', overflowWrap: 'break-word' }}>
                {chargerId}
              </Typography>
              <LaterTooltip title={copyLabel} fallback={copyButton}>
                {copyButton}
              </LaterTooltip>
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 2, mt: 1, color: 'text.primary' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <PowerIcon fontSize="small" aria-hidden />
              <Typography variant="body2">{text(connector.power_type, '') || tr(...T.dc)}</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <BoltIcon fontSize="small" aria-hidden />
              <Typography variant="body2">{`${text(connector.kw_rating, '') || '0'} kW`}</Typography>
            </Box>
          </Box>
        </Box>
      </Box>
      <Typography variant="caption" component="p" sx={{ mt: 1.5, color: 'text.secondary' }}>
        {`${currencyOf(connector)}${text(tariffOf(connector).kwh_rate, '')}/kWh`}
      </Typography>
    </Box>
  );
}

/** The line under the card on the connector screen: which vehicles the connector suits. */
export function CompatibilityLine({ connector }: { connector: Connector }) {
  // Reads the same connector_type as the chip on the card, so the two agree.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CheckCircleIcon sx={{ color: 'primary.main' }} fontSize="small" aria-hidden />
      <Typography variant="body2">
        This connector is suitable with all of <b>{text(connector.connector_type, '')}</b> vehicles
      </Typography>
    </Box>
  );
}
