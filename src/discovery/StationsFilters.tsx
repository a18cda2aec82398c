/*
 * Draws the two controls that narrow the station list and keeps no state itself. The current text
 * and chip setting come in as props, and each change goes out through a callback, so a keystroke
 * stays in the field once the parent has stored it and passed it back.
 */
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import { useLanguage } from '../core/language';
import { TextInput } from '../ui/TextInput';

/**
 * English first, then Hindi. The pairs are spread into tr as its arguments, so as const must stay:
 * it keeps them tuples of a known length.
 */
const T = {
  search: ['Search charger, station, address or pincode', 'चार्जर, स्टेशन, पता या पिनकोड खोजें'],
  availableNow: ['Available now', 'अभी उपलब्ध'],
} as const;

interface Props {
  search: string;
  onSearch: (text: string) => void;
  availableOnly: boolean;
  /**
   * Carries no value: the parent flips the setting it holds, and the chip redraws from
   * availableOnly.
   */
  onToggleAvailable: () => void;
}

/** The search field and the "Available now" chip. */
export function StationsFilters({ search, onSearch, availableOnly, onToggleAvailable }: Props) {
  const { tr } = useLanguage();
  return (
    <>
      <TextInput
        value={search}
        onChange={(e) => onSearch(e.target.value)}
        placeholder={tr(...T.search)}
        size="small"
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': tr(...T.search), type: 'search', enterKeyHint: 'search' },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Chip
          label={tr(...T.availableNow)}
          icon={availableOnly ? <CheckIcon /> : undefined}
          aria-pressed={availableOnly}
          onClick={onToggleAvailable}
          color={availableOnly ? 'primary' : 'default'}
          variant={availableOnly ? 'filled' : 'outlined'}
        />
      </Box>
    </>
  );
}
