import BoltIcon from '@mui/icons-material/Bolt';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { fixed } from '../../../core/format';
import { useLanguage } from '../../../core/language';
import { num } from '../../../core/read';

import { boltPulse, edgePulse, riseA, riseB, still } from './motion';
import { effects, vars } from '../../../ui/theme';

const T = { title: ['Battery Status', 'बैटरी स्थिति'] } as const;

const BODY_W = 82;
const BODY_H = 148;

/** The gauge's reading of a state of charge: clamped level, fill band, and whether the label sits on the fill. */
export function batteryLook(soc: unknown): { level: number; fill: 'low' | 'mid' | 'high'; onFill: boolean } {
  const level = Math.min(100, Math.max(0, num(soc, 0)));
  const fill = level < 15 ? 'low' : level < 40 ? 'mid' : 'high';
  // From 40 % the green fill covers the whole label: it is white there. Below, the label crosses the
  // fill's edge and is drawn on a plate of its own so that it reads over fill and ground alike.
  return { level, fill, onFill: level >= 40 };
}

const band = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 22,
  background: effects.shine,
  opacity: 0,
  willChange: 'transform, opacity',
} as const;

export function BatteryGauge({ soc }: { soc: unknown }) {
  const { tr } = useLanguage();
  const titleId = useId();
  const { level, fill, onFill } = batteryLook(soc);
  const label = `${fixed(level, 1)}%`;
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{
        minWidth: 128,
        border: `1px solid ${vars.palette.divider}`,
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: 'background.paper',
      }}
    >
      <Typography variant="small" id={titleId} sx={{ color: 'text.secondary', mb: 1, alignSelf: 'flex-start' }}>
        {tr(...T.title)}
      </Typography>
      <Box aria-hidden sx={{ width: 30, height: 8, bgcolor: 'divider', borderRadius: '3px 3px 0 0' }} />
      <Box
        data-testid="battery-body"
        sx={{
          position: 'relative',
          width: BODY_W,
          height: BODY_H,
          border: `3px solid ${vars.palette.divider}`,
          borderRadius: 2,
          overflow: 'hidden',
          bgcolor: 'background.default',
          boxSizing: 'content-box',
        }}
      >
        {/* The fill is a full-height layer slid down out of the body, so its level changes by transform only. */}
        <Box
          data-testid="battery-fill"
          data-fill={fill}
          // Inline, so a new level does not add a style rule for every value it takes.
          style={{ transform: `translateY(${100 - level}%)` }}
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: `gauge.${fill}`,
            overflow: 'hidden',
            transition: 'transform 0.8s ease',
            ...still,
          }}
        >
          <Box sx={{ ...band, animation: `${riseA} 1.8s linear infinite`, ...still }} />
          <Box sx={{ ...band, animation: `${riseB} 2.4s linear 0.6s infinite`, ...still }} />
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 3,
              bgcolor: effects.shineEdge,
              opacity: 0.5,
              animation: `${edgePulse} 1.6s ease-in-out infinite`,
              ...still,
            }}
          />
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 8, textAlign: 'center' }}>
          <BoltIcon
            aria-hidden
            sx={{
              display: 'block',
              mx: 'auto',
              fontSize: 22,
              color: onFill ? 'common.white' : 'primary.main',
              animation: `${boltPulse} 1.4s ease-in-out infinite`,
              ...still,
            }}
          />
          <Typography
            variant="body1"
            data-testid="battery-label"
            data-on-fill={onFill}
            sx={{
              fontWeight: 'fontWeightBold',
              display: 'inline-block',
              px: 0.75,
              borderRadius: 1,
              ...(onFill ? { color: 'common.white' } : { color: 'text.primary', bgcolor: 'background.paper' }),
            }}
          >
            {label}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
