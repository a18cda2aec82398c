/*
 * Draws a modal dialog for a fault, with its look and title chosen from the error code and its
 * body text taken from the fault's own reason. The dialog keeps no state: whether the session is
 * being ended comes in as a prop, and both buttons only call back to the parent, which must
 * unmount the dialog to remove it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useLanguage } from '../../../core/language';
import { text } from '../../../core/read';

import type { ChargerFault } from '../../transaction';
import { faultPresentation } from './faultPresentation';
import { effects } from '../../../ui/theme';

const T = {
  safety: ['Charging was stopped for safety. Any unused balance will be refunded.'],
  home: ['Go Home'],
  end: ['End & Get Bill', 'रोकें और बिल लें'],
  ending: ['Ending…', 'रोका जा रहा है…'],
} as const;

interface Props {
  fault: ChargerFault;
  /**
   * While true, the end button is disabled and shows the ending text, so a second press cannot
   * call onEnd again. The home button stays usable.
   */
  ending: boolean;
  onEnd: () => void;
  onHome: () => void;
}

/** A fault the charger reported; it stays until the session ends or the user leaves. */
export function FaultSheet({ fault, ending, onEnd, onHome }: Props) {
  const { tr } = useLanguage();
  const titleId = useId();
  const p = faultPresentation(fault.error_code);
  // The z-index lies ten above the theme's modal level, so the dialog is drawn over modals left at
  // that level. An amber title takes warning.dark, while the icon keeps the lighter p.color; a red
  // fault uses p.color for both.
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      sx={(theme) => ({ zIndex: theme.zIndex.modal + 10 })}
      slotProps={{
        backdrop: { sx: { bgcolor: effects.scrim } },
        paper: { sx: { width: '100%', maxWidth: 360, m: 2, borderRadius: 3 } },
      }}
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: p.background, display: 'grid', placeItems: 'center' }}>
          <p.Icon sx={{ fontSize: 48, color: p.color }} />
        </Box>
        <Typography variant="headline" id={titleId} component="h2" sx={{ color: p.tone === 'amber' ? 'warning.dark' : p.color }}>
          {tr(p.title[0], p.title[1])}
        </Typography>
        <Typography variant="body1" sx={{ color: 'text.primary' }}>
          {text(fault.reason, '')}
        </Typography>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          {tr(...T.safety)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
          <Button variant="outlined" fullWidth onClick={onHome}>
            {tr(...T.home)}
          </Button>
          <Button variant="contained" fullWidth onClick={onEnd} disabled={ending}>
            {ending ? tr(...T.ending) : tr(...T.end)}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
