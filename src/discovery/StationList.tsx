import BoltIcon from '@mui/icons-material/Bolt';
import DirectionsIcon from '@mui/icons-material/Directions';
import EvStationIcon from '@mui/icons-material/EvStation';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { fixed } from '../core/format';
import { num, text } from '../core/read';
import { Palette } from '../shell/palette';
import { addressLine, type VisibleStation } from './stations';

// Rows have one fixed height so that only the rows near the window are drawn: a keystroke in the
// search redraws a screenful, not thousands of stations.
const ROW_HEIGHT = 92;
const ROW_GAP = 8;
const PITCH = ROW_HEIGHT + ROW_GAP;
const OVERSCAN = 4;

// Where the list stands in the window: how far its top is above the window's top, and the
// window's height. The range of rows follows from these and the count, so a keystroke that changes
// only the count draws once.
function useWindowRange(count: number) {
  const list = useRef<HTMLUListElement>(null);
  const [view, setView] = useState({ above: 0, height: 800 });
  const empty = count === 0;
  useLayoutEffect(() => {
    const measure = () => {
      const el = list.current;
      const above = el ? -el.getBoundingClientRect().top : 0;
      const height = window.innerHeight || 800;
      setView((v) => (Math.abs(v.above - above) < 1 && v.height === height ? v : { above, height }));
    };
    measure();
    window.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
    // Content above the list (the nearest card) comes and goes with an empty list: measure again then.
  }, [empty]);
  const first = Math.max(0, Math.floor(view.above / PITCH) - OVERSCAN);
  const end = Math.min(count, Math.ceil((view.above + view.height) / PITCH) + OVERSCAN);
  return { list, start: Math.min(first, end), end };
}

export function StationList({
  entries,
  selectedKey,
  onSelect,
  onDirections,
  directionsLabel,
}: {
  entries: readonly VisibleStation[];
  selectedKey: string | undefined;
  onSelect: (key: string) => void;
  onDirections: (entry: VisibleStation) => void;
  directionsLabel: string;
}) {
  const { list: listRef, start, end } = useWindowRange(entries.length);
  const shown = entries.slice(start, end);
  return (
    <Box
      component="ul"
      ref={listRef}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: Math.max(0, entries.length * PITCH - ROW_GAP) }}
    >
      {shown.map((entry, i) => (
        <StationRow
          key={entry.key}
          entry={entry}
          top={(start + i) * PITCH}
          selected={entry.key === selectedKey}
          onSelect={onSelect}
          onDirections={onDirections}
          directionsLabel={directionsLabel}
        />
      ))}
    </Box>
  );
}

const StationRow = memo(function StationRow({
  entry,
  top,
  selected,
  onSelect,
  onDirections,
  directionsLabel,
}: {
  entry: VisibleStation;
  top: number;
  selected: boolean;
  onSelect: (key: string) => void;
  onDirections: (entry: VisibleStation) => void;
  directionsLabel: string;
}) {
  const s = entry.station;
  return (
    <Box
      component="li"
      data-station={entry.key}
      sx={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 3,
        border: `1.5px solid ${selected ? Palette.primaryGreen : Palette.border}`,
        bgcolor: Palette.white,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => onSelect(entry.key)}
        aria-current={selected ? 'true' : undefined}
        sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, textAlign: 'left', justifyContent: 'flex-start' }}
      >
        <EvStationIcon sx={{ color: Palette.primaryGreen, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 15, color: Palette.textPrimary }}>
            {text(s.name, '')}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: Palette.textMuted }}>
            {addressLine(s)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, flexWrap: 'nowrap', overflow: 'hidden' }}>
            <Chip size="small" icon={<BoltIcon />} label={`${num(s.chargers_online, 0)} online`} sx={{ height: 22 }} />
            <Chip size="small" label={`${num(s.available_connectors, 0)} available`} sx={{ height: 22 }} />
            {entry.distanceKm !== undefined && (
              <Typography component="span" sx={{ fontSize: 12, color: Palette.textMuted, whiteSpace: 'nowrap' }}>
                {`${fixed(entry.distanceKm, 1)} km`}
              </Typography>
            )}
          </Box>
        </Box>
      </ButtonBase>
      <IconButton aria-label={directionsLabel} onClick={() => onDirections(entry)} sx={{ mr: 0.5, color: Palette.primaryGreen }}>
        <DirectionsIcon />
      </IconButton>
    </Box>
  );
});
