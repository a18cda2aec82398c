import Box from '@mui/material/Box';
import { useState } from 'react';

export function BrandMark({ size = 72, showWordmark = true }: { size?: number; showWordmark?: boolean }) {
  const [wordmarkFailed, setWordmarkFailed] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${Math.round(size * 0.14)}px` }}>
      <img src="/velunar-logo.png" alt="Velunar" width={size} height={size} style={{ objectFit: 'contain' }} />
      {showWordmark && !wordmarkFailed && (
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
