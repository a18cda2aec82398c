/*
 * Shows the user's charging sessions as a monthly chart above a list whose rows open the session's
 * detail. One request supplies both: its state picks the loading, failed, empty or filled view,
 * and the same array goes to the chart and to the rows. The text of a row comes from sessionLines,
 * which needs nothing from the component.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useApi } from '../core/ApiContext';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { Paths, transactionDetailPath } from '../core/paths';
import { num, results, text, type Rec } from '../core/read';
import { useRequest } from '../core/useRequest';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';

import { ScreenHeader } from '../ui/ScreenHeader';
import { MonthlyChart } from './MonthlyChart';
import { vars } from '../ui/theme';

const T = {
  title: ['Transactions History', 'चार्जिंग हिस्ट्री'],
  empty: ['No transactions yet', 'अभी कोई लेन-देन नहीं'],
  loadFailed: ['Your charging history could not be loaded.', 'आपकी चार्जिंग हिस्ट्री लोड नहीं हो सकी।'],
  loading: ['Loading', 'लोड हो रहा है'],
} as const;

/** The two lines of a session's row: "₹212.40 · 10.0235 kWh" and "COMPLETED · <started_at>". */
export function sessionLines(t: Rec): [string, string] {
  // The amount is read as a number and given two decimals, so 212.4 becomes "₹212.40" and a
  // missing one "₹0.00". The energy is kept as text, so "10.0235" keeps its four decimals; a
  // missing one reads "0 kWh". A missing status or start leaves its side of the dot empty.
  return [`₹${fixed(num(t.amount, 0), 2)} · ${text(t.energy_kwh, '0')} kWh`, `${text(t.status, '')} · ${text(t.started_at, '')}`];
}

export function TransactionsHistoryScreen() {
  const api = useApi();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  // Asks for one page of up to 50 sessions, so the chart and the list cover that page and not
  // necessarily the whole history.
  const req = useRequest(() => api.myTransactions({ page_size: 50 }), [api]);
  // Recomputed only when req changes, so MonthlyChart receives the same array on other renders.
  // While loading or after a failure it is empty, but the view tests those two states before it
  // looks at the length.
  const sessions = useMemo(() => (req.state === 'loaded' ? results(req.data) : []), [req]);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.profile)} />
      {req.state === 'loading' ? (
        <Loading label={tr(...T.loading)} />
      ) : req.state === 'failed' ? (
        <LoadFailed what={tr(...T.loadFailed)} load={req} sx={{ m: 2 }} />
      ) : sessions.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 8 }}>{tr(...T.empty)}</Typography>
      ) : (
        <>
          <MonthlyChart sessions={sessions} />
          <List disablePadding>
            {sessions.map((t, i) => {
              // A session without an id has no detail page to open, so '' disables its row below
              // while its text stays visible.
              const id = text(t.id, '');
              const [first, second] = sessionLines(t);
              // The index is part of the key because ids can be missing: two such rows at
              // positions 0 and 1 get "-0" and "-1" instead of sharing one key. The first row has
              // no top border, so lines appear only between rows.
              return (
                <Box component="li" key={`${id}-${i}`} sx={{ borderTop: i > 0 ? `1px solid ${vars.palette.divider}` : 'none' }}>
                  <ListItemButton disabled={id === ''} onClick={() => void navigate(transactionDetailPath(id))}>
                    <ListItemText
                      primary={first}
                      secondary={second}
                      slotProps={{
                        primary: { sx: { fontWeight: 'fontWeightBold', color: 'text.primary' } },
                        secondary: { sx: { color: 'text.secondary' } },
                      }}
                    />
                  </ListItemButton>
                </Box>
              );
            })}
          </List>
        </>
      )}
    </Box>
  );
}
