import Box from '@mui/material/Box';
import { useState } from 'react';

// The brand mark of the home header (logo over wordmark, size 36). Drawn here because subsystems
// may not import the shell's own mark.
export function HomeBrand({ size = 36 }: { size?: number }) {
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
