import BoltIcon from '@mui/icons-material/Bolt';
import DirectionsIcon from '@mui/icons-material/Directions';
import EvStationIcon from '@mui/icons-material/EvStation';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { fixed } from '../core/format';
import { num, text } from '../core/read';

import { addressLine, favouriteId, type VisibleStation } from './stations';
import { vars } from '../ui/theme';

// Rows have one fixed height so that only the rows near the window are drawn: a keystroke in the
// search redraws a screenful, not thousands of stations. A row's place and the list's height are set
// through the style property (CSSOM, which the page's policy allows, unlike style attributes in
// markup), not through `sx`: the style engine would add a class for every position and count, kept
// for the page's life.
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

/** The texts of a station's star (rows and sheet). */
export const STAR_TEXTS = {
  add: ['Add to favourites', 'पसंदीदा में जोड़ें'],
  remove: ['Remove from favourites', 'पसंदीदा से हटाएँ'],
} as const;

/** The labels of a row's star: it adds the station to the favourites, or removes it. */
export interface StarLabels {
  add: string;
  remove: string;
}

export function StationList({
  entries,
  selectedKey,
  onSelect,
  onDirections,
  directionsLabel,
  isFavourite,
  onToggleFavourite,
  starLabels,
  label,
}: {
  entries: readonly VisibleStation[];
  selectedKey: string | undefined;
  onSelect: (key: string) => void;
  onDirections: (entry: VisibleStation) => void;
  directionsLabel: string;
  isFavourite: (id: string) => boolean;
  onToggleFavourite: (id: string) => void;
  starLabels: StarLabels;
  /** The heading the list is named by (its id). */
  label?: string;
}) {
  const { list: listRef, start, end } = useWindowRange(entries.length);
  const shown = entries.slice(start, end);
  return (
    <Box
      component="ul"
      ref={listRef}
      aria-labelledby={label}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
      style={{ height: Math.max(0, entries.length * PITCH - ROW_GAP) }}
    >
      {shown.map((entry, i) => {
        const id = favouriteId(entry.station);
        return (
          <StationRow
            key={entry.key}
            entry={entry}
            top={(start + i) * PITCH}
            selected={entry.key === selectedKey}
            favourite={id !== undefined && isFavourite(id)}
            onSelect={onSelect}
            onDirections={onDirections}
            onToggleFavourite={id !== undefined ? onToggleFavourite : undefined}
            directionsLabel={directionsLabel}
            starLabels={starLabels}
          />
        );
      })}
    </Box>
  );
}

/** The star that keeps a station among the favourites; pressed while it is one. */
export function FavouriteStar({
  favourite,
  onToggle,
  labels,
  edge,
}: {
  favourite: boolean;
  onToggle: () => void;
  labels: StarLabels;
  edge?: 'end';
}) {
  return (
    <IconButton
      aria-label={favourite ? labels.remove : labels.add}
      data-favourite-star
      onClick={onToggle}
      edge={edge}
      sx={{ color: favourite ? 'warning.main' : 'text.secondary' }}
    >
      {favourite ? <StarIcon /> : <StarBorderIcon />}
    </IconButton>
  );
}

const StationRow = memo(function StationRow({
  entry,
  top,
  selected,
  favourite,
  onSelect,
  onDirections,
  onToggleFavourite,
  directionsLabel,
  starLabels,
}: {
  entry: VisibleStation;
  top: number;
  selected: boolean;
  favourite: boolean;
  onSelect: (key: string) => void;
  onDirections: (entry: VisibleStation) => void;
  onToggleFavourite: ((id: string) => void) | undefined;
  directionsLabel: string;
  starLabels: StarLabels;
}) {
  const s = entry.station;
  const id = favouriteId(s);
  return (
    <Box
      component="li"
      data-station={entry.key}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 3,
        border: `1.5px solid ${selected ? vars.palette.primary.main : vars.palette.divider}`,
        bgcolor: 'background.paper',
        overflow: 'hidden',
      }}
      style={{ top }}
    >
      <ButtonBase
        onClick={() => onSelect(entry.key)}
        aria-current={selected ? 'true' : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.5,
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <EvStationIcon sx={{ color: 'primary.main', flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="body1" noWrap sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
            {text(s.name, '')}
          </Typography>
          <Typography variant="caption" component="p" noWrap sx={{ color: 'text.secondary' }}>
            {addressLine(s)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, flexWrap: 'nowrap', overflow: 'hidden' }}>
            <Chip size="small" icon={<BoltIcon />} label={`${num(s.chargers_online, 0)} online`} sx={{ height: 22 }} />
            <Chip size="small" label={`${num(s.available_connectors, 0)} available`} sx={{ height: 22 }} />
            {entry.distanceKm !== undefined && (
              <Typography variant="caption" component="span" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
                {`${fixed(entry.distanceKm, 1)} km`}
              </Typography>
            )}
          </Box>
        </Box>
      </ButtonBase>
      {onToggleFavourite && id !== undefined && (
        <FavouriteStar favourite={favourite} onToggle={() => onToggleFavourite(id)} labels={starLabels} />
      )}
      <IconButton aria-label={directionsLabel} onClick={() => onDirections(entry)} sx={{ mr: 0.5, color: 'primary.main' }}>
        <DirectionsIcon />
      </IconButton>
    </Box>
  );
});
