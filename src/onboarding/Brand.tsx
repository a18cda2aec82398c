import Box from '@mui/material/Box';
import { useState } from 'react';

// The logo with the wordmark under it; the wordmark hides itself when its picture is missing.
export function Brand({ size = 72 }: { size?: number }) {
  const [wordmarkFailed, setWordmarkFailed] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${Math.round(size * 0.14)}px` }}>
      <img src="/velunar-logo.png" alt="Velunar" width={size} height={size} style={{ objectFit: 'contain' }} />
      {!wordmarkFailed && (
        <img
          src="/velunar-wordmark.png"
          alt="Velunar"
          height={Math.round(size * 0.42)}
          style={{ maxWidth: size * 3, objectFit: 'contain', width: 'auto' }}
          onError={() => setWordmarkFailed(true)}
        />
      )}
    </Box>
  );
}
