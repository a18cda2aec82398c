import Box from '@mui/material/Box';
import { useLanguage } from '../core/language';
import { useOnline } from '../core/online';

const T = {
  offline: ["You're offline. We'll refresh when you're back.", 'आप ऑफ़लाइन हैं। नेटवर्क लौटते ही हम फिर से लोड करेंगे।'],
} as const;

/**
 * A line at the top of every screen while the browser is offline. The live region (without the role
 * "status", which screens keep for their own line) stays in the page so that the line is announced
 * when it appears; the screens load again by themselves once the
 * network is back (useRequest, usePoll).
 */
export function OfflineBanner() {
  const online = useOnline();
  const { tr } = useLanguage();
  return (
    <Box aria-live="polite" sx={{ position: 'sticky', top: 0, zIndex: 1200 }}>
      {!online && (
        <Box
          sx={{
            typography: 'body2',
            bgcolor: 'text.primary',
            color: 'background.paper',
            px: 2,
            py: 1,
            lineHeight: 1.4,
            textAlign: 'center',
          }}
        >
          {tr(...T.offline)}
        </Box>
      )}
    </Box>
  );
}
