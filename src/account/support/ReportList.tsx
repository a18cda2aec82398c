/*
 * Lists support reports as tappable rows that lead to the page of each report. Reports and the
 * loading flag come from the caller, and rows keep the order received. Report fields go through
 * text or parseDate before they are shown, since the data may lack them.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { dateIN, parseDate } from '../../core/format';
import { supportReportPath } from '../../core/paths';
import { text } from '../../core/read';
import { Loading } from '../../ui/Loading';

import { ReportStatusChip } from './ReportStatusChip';
import type { SupportReport } from './support';
import { T } from './supportTexts';
import { vars } from '../../ui/theme';

/**
 * One of three views is returned: the loading sign, the line for no reports, or the list.
 */
export function ReportList({ reports, loading }: { reports: SupportReport[]; loading: boolean }) {
  const navigate = useNavigate();
  // Loading is tested before the length; the other way round, an empty list still being fetched
  // would claim that there are no reports.
  if (loading) return <Loading label="Loading reports" />;
  if (reports.length === 0)
    return <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6, px: 3 }}>{T.noReports[0]}</Typography>;
  // The inner box needs minWidth 0, because a flex child otherwise refuses to shrink below its
  // text and a long subject would push the arrow out instead of ending in an ellipsis.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
      {reports.map((r, i) => {
        // When no date can be read, the part after the dot stays empty and the row is still shown.
        const created = parseDate(r.created_at);
        // Serves both the row key and the path to open. Because the key also holds the place, a
        // report added at the top changes the keys below it: "7-0" becomes "7-1", and React builds
        // that row anew.
        const id = text(r.id, '');
        return (
          // Ids may repeat; the place keeps each row its own.
          <li key={`${id}-${i}`}>
            <ButtonBase
              onClick={() => void navigate(supportReportPath(id))}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                textAlign: 'left',
                borderRadius: 3,
                border: `1px solid ${vars.palette.divider}`,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography component="span" sx={{ fontFamily: 'monospace', fontWeight: 'fontWeightBold' }}>
                    {text(r.token, '')}
                  </Typography>
                  <ReportStatusChip status={r.status} />
                </Box>
                <Typography
                  component="span"
                  sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', mt: 0.5 }}
                >
                  {text(r.subject, '')}
                </Typography>
                <Typography variant="caption" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
                  {text(r.category, '')} · {created ? dateIN(created) : ''}
                </Typography>
              </Box>
              <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}
