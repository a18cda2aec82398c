/*
 * Supplies the small presentational pieces for a profile page: figures, round actions and grouped
 * menu rows. None of them holds state; content and click handlers come in through props, and rows
 * are meant to be placed as direct children of a group, which draws the rules between them.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { vars } from '../../ui/theme';

/** One figure of the statistics strip: icon, value, label. */
export function StatTile({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  // Equal flex shares with a zero minimum width let tiles in one row stay the same size, and a
  // long value wraps instead of pushing its neighbours aside.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 1.5, minWidth: 0 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography variant="cardTitle" sx={{ color: 'text.primary', overflowWrap: 'break-word' }}>
        {value}
      </Typography>
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A round icon disc with a caption; the whole of it is the tap target. */
export function QuickAction({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  // The disc is hidden from assistive technology, so the button takes its accessible name from the
  // caption alone.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75, py: 1, borderRadius: 2, minWidth: 0 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: 'primary.tint',
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography variant="small" component="span" sx={{ color: 'text.primary' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** A full-width row: label at the left, an end icon (chevron unless given) at the right. */
export function MenuRow({ label, onClick, endIcon }: { label: string; onClick?: () => void; endIcon?: ReactNode }) {
  // Built once so that the clickable and the plain row look the same. The chevron replaces only a
  // null or undefined endIcon; passing false leaves the end empty.
  const content = (
    <>
      <Typography variant="body1" component="span" sx={{ flex: 1, textAlign: 'left', color: 'text.primary' }}>
        {label}
      </Typography>
      <Box aria-hidden sx={{ display: 'flex', color: 'text.secondary' }}>
        {endIcon ?? <ChevronRight />}
      </Box>
    </>
  );
  // Shared by both variants; the const assertion keeps the literal types that the sx prop expects.
  const sx = { display: 'flex', alignItems: 'center', width: '100%', minHeight: 52, px: 2 } as const;
  // Without a handler the row is a plain box, so it takes no keyboard focus and is not announced
  // as a button.
  if (!onClick) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase onClick={onClick} sx={{ ...sx, cursor: 'pointer' }}>
      {content}
    </ButtonBase>
  );
}

/** A captioned block of MenuRows separated by thin rules. */
export function MenuGroup({ title, children }: { title: string; children: ReactNode }) {
  // The sibling selector gives a top border to each direct child except the first: three rows get
  // two rules, with none at the outer edges. Wrapping the rows in one extra element would remove
  // the rules. The hidden overflow clips row backgrounds and press effects to the rounded corners.
  return (
    <Box component="section" aria-label={title} sx={{ mx: 2, mb: 2 }}>
      <Typography variant="small" component="h2" sx={{ fontWeight: 'fontWeightBold', color: 'text.subtle', mb: 0.75, px: 0.5 }}>
        {title}
      </Typography>
      <Box
        sx={{
          bgcolor: 'background.paper',
          borderRadius: 3,
          border: `1px solid ${vars.palette.divider}`,
          overflow: 'hidden',
          '& > * + *': { borderTop: `1px solid ${vars.palette.divider}` },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
