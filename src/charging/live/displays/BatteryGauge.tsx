import BoltIcon from '@mui/icons-material/Bolt';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { fixed } from '../../../core/format';
import { useLanguage } from '../../../core/language';
import { num } from '../../../core/read';
import { Palette, Shades } from '../../../ui/palette';
import { boltPulse, edgePulse, riseA, riseB, still } from './motion';

const T = { title: ['Battery Status', 'बैटरी स्थिति'] } as const;

const BODY_W = 82;
const BODY_H = 148;

/** The gauge's reading of a state of charge: clamped level, fill colour, and whether the label is light. */
export function batteryLook(soc: unknown): { level: number; fill: string; light: boolean } {
  const level = Math.min(100, Math.max(0, num(soc, 0)));
  const fill = level < 15 ? Palette.balanceRed : level < 40 ? Shades.amber : Palette.primaryGreen;
  return { level, fill, light: level > 45 };
}

const band = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 22,
  background: 'linear-gradient(180deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.9) 50%, rgba(255,255,255,0) 100%)',
  opacity: 0,
  willChange: 'transform, opacity',
} as const;

export function BatteryGauge({ soc }: { soc: unknown }) {
  const { tr } = useLanguage();
  const titleId = useId();
  const { level, fill, light } = batteryLook(soc);
  const label = `${fixed(level, 1)}%`;
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{
        minWidth: 128,
        border: `1px solid ${Palette.border}`,
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: Palette.white,
      }}
    >
      <Typography variant="small" id={titleId} sx={{ color: Palette.textMuted, mb: 1, alignSelf: 'flex-start' }}>
        {tr(...T.title)}
      </Typography>
      <Box aria-hidden sx={{ width: 30, height: 8, bgcolor: Palette.border, borderRadius: '3px 3px 0 0' }} />
      <Box
        data-testid="battery-body"
        sx={{
          position: 'relative',
          width: BODY_W,
          height: BODY_H,
          border: `3px solid ${Palette.border}`,
          borderRadius: 2,
          overflow: 'hidden',
          bgcolor: Palette.bgGrey,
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
            bgcolor: fill,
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
              bgcolor: 'rgba(255,255,255,0.9)',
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
              color: light ? 'rgba(255,255,255,0.92)' : Palette.primaryGreen,
              animation: `${boltPulse} 1.4s ease-in-out infinite`,
              ...still,
            }}
          />
          <Typography
            variant="body1"
            data-testid="battery-label"
            sx={{ fontWeight: 700, color: light ? Palette.white : Palette.textPrimary }}
          >
            {label}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
