import { Palette } from '../ui/palette';

// Notice boxes: the palette's warning ground and icon colour; the text is a darker amber because
// the palette's warning colour on its ground (3.2:1) is too faint to read as body text.
export const NOTICE_TEXT = '#7A4A00';

export const noticeSx = {
  bgcolor: Palette.warningBg,
  color: NOTICE_TEXT,
  border: `1px solid ${Palette.warningText}`,
  '& .MuiAlert-icon': { color: Palette.warningText },
} as const;
