import { Palette, Shades } from './palette';

// Notice boxes: the palette's warning ground and icon colour, the text in the darker notice shade.
export const noticeSx = {
  bgcolor: Palette.warningBg,
  color: Shades.noticeText,
  border: `1px solid ${Palette.warningText}`,
  '& .MuiAlert-icon': { color: Palette.warningText },
} as const;
