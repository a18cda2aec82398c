import { keyframes } from '@mui/material/styles';

// Every animation here moves only transform and opacity, so the compositor runs it without layout
// or paint on a slow phone; a user who asks for reduced motion gets still pictures.
export const still = { '@media (prefers-reduced-motion: reduce)': { animation: 'none', transition: 'none' } } as const;

export const riseA = keyframes`
  0% { transform: translateY(24px); opacity: 0; }
  30% { opacity: 0.55; }
  100% { transform: translateY(-150px); opacity: 0; }
`;

export const riseB = keyframes`
  0% { transform: translateY(24px); opacity: 0; }
  35% { opacity: 0.45; }
  100% { transform: translateY(-150px); opacity: 0; }
`;

export const edgePulse = keyframes`
  0%, 100% { opacity: 0.25; }
  50% { opacity: 0.75; }
`;

export const boltPulse = keyframes`
  0%, 100% { opacity: 0.55; transform: scale(0.92); }
  50% { opacity: 1; transform: scale(1.08); }
`;

export const discPulse = keyframes`
  0%, 100% { opacity: 0.6; transform: scale(0.9); }
  50% { opacity: 1; transform: scale(1.05); }
`;
