/*
 * Draws the vehicle catalogue as brand chips above a radio group of model cards, or a loading,
 * failure or empty message in place of the cards. It holds no state of its own: the filter and the
 * selected key come in as props, and taps go back out through the callbacks. Because filter and
 * selection are separate, a chosen model can be filtered out of view and still be chosen.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useLanguage } from '../../core/language';
import type { LoadHandle } from '../../core/useRequest';
import { LoadFailed } from '../../ui/LoadFailed';
import { Loading } from '../../ui/Loading';
import { vars } from '../../ui/theme';
import { ModelCard } from './ModelCard';
import { brandsOf, keyOf, shownModels, type VehicleModel } from './vehicle';

export const CatalogueTexts = {
  none: ['No vehicles available.'],
  loadFailed: ['Could not load vehicles. You can skip for now.', 'गाड़ियाँ लोड नहीं हुईं। आप अभी छोड़ सकते हैं।'],
} as const;
const T = CatalogueTexts;

/**
 * The parent owns both filter and selection; this view just reports taps.
 */
interface Props {
  catalogue: LoadHandle<VehicleModel[]>;
  filter: string;
  /**
   * A key as keyOf gives it, or undefined while nothing is chosen.
   */
  selected: string | undefined;
  /** The radio group's name: the screen's title. */
  label: string;
  onFilter: (brand: string) => void;
  onSelect: (key: string | undefined) => void;
}

/** The brand chips and the models to pick from; a catalogue that failed says so, never "none". */
export function CatalogueView({ catalogue, filter, selected, label, onFilter, onSelect }: Props) {
  const { tr } = useLanguage();
  // Until the load succeeds the list is empty, so no brand chips appear beside the spinner or the
  // failure message.
  const models = catalogue.state === 'loaded' ? catalogue.data : [];
  // The list carries an "All" entry besides the real brands: one brand gives two chips, and a
  // catalogue without brands gives no chip row.
  const brands = brandsOf(models);
  const shown = shownModels(models, filter);
  return (
    <>
      {brands.length > 1 && (
        <Box role="group" aria-label="Brand" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, mx: -2.5, px: 2.5 }}>
          {brands.map((brand) => {
            const on = brand === filter;
            return (
              <Chip
                key={brand}
                label={brand}
                clickable
                aria-pressed={on}
                onClick={() => onFilter(brand)}
                sx={{
                  flexShrink: 0,
                  fontWeight: 'fontWeightMedium',
                  bgcolor: on ? 'primary.main' : 'background.paper',
                  color: on ? 'primary.contrastText' : 'text.primary',
                  border: `1px solid ${on ? vars.palette.primary.main : vars.palette.divider}`,
                  '&:hover': { bgcolor: on ? 'primary.main' : 'background.default' },
                }}
              />
            );
          })}
        </Box>
      )}
      {catalogue.state === 'loading' ? (
        <Loading label="Loading vehicles" py={4} />
      ) : catalogue.state === 'failed' ? (
        <LoadFailed what={tr(...T.loadFailed)} load={catalogue} />
      ) : shown.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>{T.none[0]}</Typography>
      ) : (
        <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.map((entry, i) => {
            // The key can be undefined, and so can the selection. Without the undefined check
            // below, an entry with no key would look selected while nothing is chosen.
            const key = keyOf(entry);
            return (
              <ModelCard
                // Ids may repeat or be missing; the place keeps each card its own.
                key={`${key ?? 'entry'}-${i}`}
                entry={entry}
                selected={key !== undefined && key === selected}
                onSelect={() => onSelect(key)}
              />
            );
          })}
        </Box>
      )}
    </>
  );
}
