import Alert from '@mui/material/Alert';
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
      {what}
      {why && why !== what && (
        <>
          <br />
          {why}
        </>
      )}
    </Alert>
  );
}
