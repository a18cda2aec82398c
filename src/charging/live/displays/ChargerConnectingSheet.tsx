/*
 * Shows a modal sheet at the bottom of the screen with a heading, a waiting text and a spinner. It
 * holds no state and takes no props: the sheet is open for as long as the component is mounted, so
 * the parent decides by rendering it or not. The wording comes from one table of text pairs, each
 * passed through the language hook when rendering.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useLanguage } from '../../../core/language';
import { FRAME_MAX_WIDTH } from '../../../ui/palette';
import { effects } from '../../../ui/theme';

/**
 * Each entry holds the English text, then the Hindi one, and is spread into tr as its arguments.
 * The const assertion keeps the entries as tuples, which TypeScript needs to spread them into a
 * fixed parameter list.
 */
const T = {
  heading: ['Trying to connect to charger', 'चार्जर से जुड़ने की कोशिश हो रही है'],
  line: [
    'We are trying to establish the connection with the charger. Please wait for few minutes',
    'हम चार्जर से संपर्क बना रहे हैं। कृपया कुछ मिनट रुकें',
  ],
  connecting: ['Connecting to charger', 'चार्जर से जुड़ रहे हैं'],
  callUs: ['Call us', 'हमें कॉल करें'],
} as const;

/** Shown while the charger is offline; it cannot be closed and goes when the charger is back. */
export function ChargerConnectingSheet() {
  const { tr } = useLanguage();
  const headingId = useId();
  // With open fixed and no onClose given, Escape and a tap on the backdrop change nothing. The
  // auto margins centre the paper once the screen is wider than FRAME_MAX_WIDTH.
  return (
    <Drawer
      open
      anchor="bottom"
      slotProps={{
        backdrop: { sx: { bgcolor: effects.scrimLight } },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          sx: {
            width: '100%',
            maxWidth: FRAME_MAX_WIDTH,
            mx: 'auto',
            left: 0,
            right: 0,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        },
      }}
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: 'warning.tint', display: 'grid', placeItems: 'center' }}
          >
            <InfoOutlinedIcon sx={{ color: 'warning.dark' }} />
          </Box>
          <Typography variant="cardTitle" id={headingId} component="h2" sx={{ color: 'text.primary' }}>
            {tr(...T.heading)}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr(...T.line)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={22} aria-label={tr(...T.connecting)} sx={{ color: 'primary.main' }} />
          <Typography variant="body2" sx={{ color: 'text.primary' }}>
            {tr(...T.connecting)}
          </Typography>
        </Box>
        <Divider />
        <Typography sx={{ fontWeight: 'fontWeightBold', color: 'primary.main', textAlign: 'center' }}>{tr(...T.callUs)}</Typography>
      </Box>
    </Drawer>
  );
}
