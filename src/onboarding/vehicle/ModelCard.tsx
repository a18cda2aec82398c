/*
 * Draws one catalogue entry as a radio button with a picture, name, variant and battery size. The
 * card does not know its group: the parent says whether it is selected and receives the tap. Its
 * only state is whether the picture failed to load. The battery line is exported because the fleet
 * match uses it as well.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { filled, text } from '../../core/read';

import { batteryOf, type VehicleModel } from './vehicle';
import { vars } from '../../ui/theme';

/**
 * Falls from model to brand to a fixed word, so an entry holding nothing but an id is shown as
 * "Vehicle".
 */
export function modelName(entry: VehicleModel): string {
  return text(entry.model) || text(entry.brand) || 'Vehicle';
}

export function ModelCard({ entry, selected, onSelect }: { entry: VehicleModel; selected: boolean; onSelect(): void }) {
  // Lasts as long as the card is mounted. The catalogue puts the position into the card's key, so
  // an entry that moves when the filter changes gets a new card and its picture is tried again.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The logo is preferred over the image. The car icon stands in only when there is neither; a
  // picture that fails to load leaves the box empty, at its fixed size, so the text does not
  // shift.
  const picture = filled(entry.model_logo) ?? filled(entry.image);
  const name = modelName(entry);
  // The dash keeps the second line in place, so cards without a variant have the same layout.
  const variant = text(entry.variant) || '—';
  const battery = batteryOf(entry.battery_kwh);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        textAlign: 'left',
        border: `2px solid ${selected ? vars.palette.primary.main : vars.palette.divider}`,
        bgcolor: selected ? 'primary.tint' : 'background.paper',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 40,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 1,
          bgcolor: 'background.default',
        }}
      >
        {picture ? (
          !pictureFailed && (
            <img
              src={picture}
              alt=""
              width={56}
              height={40}
              loading="lazy"
              style={{ objectFit: 'contain' }}
              onError={() => setPictureFailed(true)}
            />
          )
        ) : (
          <DirectionsCarIcon sx={{ color: 'text.secondary' }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
          {name}
        </Typography>
        <Typography variant="small" noWrap sx={{ color: 'text.subtle' }}>
          {variant}
        </Typography>
        {battery !== undefined && <BatteryLine kwh={battery} />}
      </Box>
      {selected ? <RadioButtonCheckedIcon sx={{ color: 'primary.main' }} /> : <RadioButtonUncheckedIcon sx={{ color: 'text.secondary' }} />}
    </ButtonBase>
  );
}

/** A vehicle's battery size under its name. */
export function BatteryLine({ kwh }: { kwh: number }) {
  // The number is printed as it comes, 50.3 giving "50.3 kWh"; callers leave the line out when the
  // size is undefined.
  return (
    <Typography variant="caption" component="p" sx={{ color: 'primary.main', display: 'flex', alignItems: 'center', gap: 0.25 }}>
      <BoltIcon sx={{ fontSize: 14 }} />
      {`${kwh} kWh`}
    </Typography>
  );
}
