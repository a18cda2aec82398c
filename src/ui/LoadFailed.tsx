import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLanguage } from '../core/language';
import { LoadFailureTexts, loadFailureLine } from '../core/loadFailure';
import type { ApiFailure } from '../core/api';

/**
 * A load that failed, in its place: what could not be loaded (the screen's words), why in plain
 * words, and a button to ask again now. The load also asks again by itself.
 */
export function LoadFailed({ what, load, sx }: { what: string; load: { failure: ApiFailure; retry: () => void }; sx?: object }) {
  const { tr } = useLanguage();
  const why = loadFailureLine(load.failure, tr);
  return (
    <Alert
      severity="error"
      sx={sx}
      action={
        <Button color="inherit" size="small" onClick={load.retry} sx={{ minHeight: 44 }}>
          {tr(...LoadFailureTexts.retry)}
        </Button>
      }
    >
      <Box component="span" sx={{ display: 'block', fontWeight: 600 }}>
        {what}
      </Box>
      {why && why !== what && (
        <Box component="span" sx={{ display: 'block' }}>
          {why}
        </Box>
      )}
    </Alert>
  );
}
