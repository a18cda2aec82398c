/*
 * Shows one dismissible message, coloured and announced according to its tone. It holds no state:
 * the cross only calls `onClose`, and the line stays until the parent passes an empty `text` or
 * stops rendering it.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

/** A red or green line with a close cross. */
export function MessageLine({ text, tone, onClose }: { text: string; tone: 'error' | 'success'; onClose: () => void }) {
  // Lets a parent keep the component in place and pass an empty string while there is nothing to
  // say.
  if (!text) return null;
  const error = tone === 'error';
  return (
    <Box
      role={error ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 2,
        my: 1,
        pl: 1.5,
        borderRadius: 2,
        bgcolor: error ? 'error.tint' : 'success.tint',
        color: error ? 'error.ink' : 'success.ink',
        typography: 'body2',
      }}
    >
      <Box sx={{ flex: 1, py: 1 }}>{text}</Box>
      <IconButton aria-label="Close" size="small" onClick={onClose} sx={{ color: 'inherit' }}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
