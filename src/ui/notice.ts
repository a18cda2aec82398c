import { vars } from './theme';

// Notice boxes: the palette's warning ground and icon colour, the text in the darker notice shade.
export const noticeSx = {
  bgcolor: 'warning.tint',
  color: 'warning.ink',
  border: `1px solid ${vars.palette.warning.main}`,
  '& .MuiAlert-icon': { color: 'warning.main' },
} as const;
