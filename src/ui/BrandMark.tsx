import Box from '@mui/material/Box';
import { useState } from 'react';
import { OPTIONAL_PICTURE } from '../core/prerendered';

// The wordmark file's width ÷ height: with both given, its box is laid out before the file is in,
// so nothing beside it moves when it arrives.
const WORDMARK_ASPECT = 315 / 72;

export function BrandMark({ size = 72, showWordmark = true }: { size?: number; showWordmark?: boolean }) {
  const [wordmarkFailed, setWordmarkFailed] = useState(false);
  const wordmarkHeight = Math.round(size * 0.42);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${Math.round(size * 0.14)}px` }}>
      <Box component="img" src="/velunar-logo-168.png" alt="Velunar" width={size} height={size} sx={{ objectFit: 'contain' }} />
      {showWordmark && !wordmarkFailed && (
        <Box
          component="img"
          src="/velunar-wordmark-72.png"
          alt="Velunar"
          {...{ [OPTIONAL_PICTURE]: '' }}
          width={Math.round(wordmarkHeight * WORDMARK_ASPECT)}
          height={wordmarkHeight}
          sx={(t) => ({
            maxWidth: size * 3,
            objectFit: 'contain',
            width: 'auto',
            // The wordmark is drawn in the brand's dark green: on the dark scheme it is lightened.
            ...t.applyStyles('dark', { filter: 'invert(1) hue-rotate(180deg) brightness(1.4)' }),
          })}
          onError={() => setWordmarkFailed(true)}
        />
      )}
    </Box>
  );
}
