/*
 * Turns the state of the request and the already filtered stations into a heading and one body: an
 * indicator, a failure, a reason for an empty list, or the rows. Loading and failure are decided
 * before the count is looked at, so zero stations is reported for a loaded list alone. The rows
 * come in up to two lists, which receive the same listProps and differ in their entries and label.
 */
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComponentProps } from 'react';
import { useLanguage } from '../core/language';
import type { Load } from '../core/useRequest';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';

import { StationList } from './StationList';
import type { VisibleStation } from './stations';

const T = {
  loading: ['Loading…', 'लोड हो रहा है…'],
  stations: ['Stations', 'स्टेशन'],
  loadFailed: ['The list of stations could not be loaded.', 'स्टेशनों की सूची लोड नहीं हो सकी।'],
  noMatch: ['No stations match your search.', 'आपकी खोज से कोई स्टेशन नहीं मिला।'],
  noneOnline: ['No online stations right now — please check back soon.', 'अभी कोई स्टेशन ऑनलाइन नहीं है — थोड़ी देर बाद देखें।'],
  favourites: ['Favourites', 'पसंदीदा'],
  otherStations: ['Other stations', 'बाकी स्टेशन'],
  noneAvailable: ['No station has a free connector right now.', 'अभी किसी स्टेशन पर कनेक्टर खाली नहीं है।'],
} as const;

/** What both lists (favourites first, then the others) share. */
export type ListProps = Omit<ComponentProps<typeof StationList>, 'entries' | 'label'>;

interface Props {
  /**
   * The data type is unknown because the stations arrive through sections; the load serves for its
   * state and for LoadFailed.
   */
  load: Load<unknown>;
  /** How many stations the server listed, before the search and the filter. */
  received: number;
  /**
   * Search and availableOnly choose the wording of an empty result here; the filtering was done by
   * the parent.
   */
  search: string;
  availableOnly: boolean;
  sections: { favourites: VisibleStation[]; others: VisibleStation[] };
  listProps: ListProps;
}

/** The heading with the count, then the stations (favourites first), or why there are none. */
export function StationsResults({ load, received, search, availableOnly, sections, listProps }: Props) {
  const { tr } = useLanguage();
  // Counts what is shown after filtering, not what was received: 3 received with 1 match reads "1
  // online station", and 0 takes the plural.
  const n = sections.favourites.length + sections.others.length;
  const loading = load.state === 'loading';
  // The reasons for an empty list are tried in order. With received at 0 it is the network that is
  // empty. With 3 received, the chip on and a blank search, no connector is free; once a word is
  // typed as well, the search gets the blame.
  return (
    <>
      <Typography variant="body1" component="h2" aria-live="polite" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
        {loading ? tr(...T.loading) : load.state === 'failed' ? tr(...T.stations) : `${n} online station${n === 1 ? '' : 's'}`}
      </Typography>

      {loading ? (
        <Loading label={tr(...T.loading)} py={3} />
      ) : load.state === 'failed' ? (
        // A list that could not be loaded says so; it never reads as a network without stations.
        <LoadFailed what={tr(...T.loadFailed)} load={load} />
      ) : n === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, textAlign: 'center' }}>
          <PlaceIcon sx={{ fontSize: 36, color: 'text.secondary' }} />
          <Typography sx={{ color: 'text.secondary' }}>
            {received === 0 ? tr(...T.noneOnline) : availableOnly && !search.trim() ? tr(...T.noneAvailable) : tr(...T.noMatch)}
          </Typography>
        </Box>
      ) : (
        <>
          {sections.favourites.length > 0 && (
            <>
              <Typography id="favourite-stations" variant="small" component="h3" sx={sectionSx}>
                {tr(...T.favourites)}
              </Typography>
              <StationList label="favourite-stations" entries={sections.favourites} {...listProps} />
              {sections.others.length > 0 && (
                <Typography id="other-stations" variant="small" component="h3" sx={sectionSx}>
                  {tr(...T.otherStations)}
                </Typography>
              )}
            </>
          )}
          {sections.others.length > 0 && (
            <StationList label={sections.favourites.length > 0 ? 'other-stations' : undefined} entries={sections.others} {...listProps} />
          )}
        </>
      )}
    </>
  );
}

/**
 * Shared by both part headings. It can stand below the component because it is read at render
 * time, after the module has run.
 */
const sectionSx = { fontWeight: 'fontWeightBold', letterSpacing: 0.5, color: 'text.secondary' } as const;
