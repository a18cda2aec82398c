import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useLanguage } from '../../core/language';
import { text } from '../../core/read';

import { PageHeader } from './PageHeader';
import { currencyOf, tariffOf, type Connector } from '../connector';
import { vars } from '../../ui/theme';

/**
 * English and Hindi pairs for `tr`; `tax` and `energy` have one text for both languages.
 */
const T = {
  title: ['Tariffs', 'दरें'],
  base: ['Base Tariff', 'मूल दर'],
  name: ['Name', 'नाम'],
  type: ['Type', 'प्रकार'],
  rate: ['Rate', 'दर'],
  tax: ['Tax'],
  energy: ['ENERGY'],
} as const;

// The page shows 18% for a tariff without a tax, while the estimate counts it as 0.
const SHOWN_TAX_WHEN_ABSENT = '18';
// Name, Type and Rate share the row equally; Tax takes 0.6 of one of them.
const COLUMN_RATIO = [1, 1, 1, 0.6];
/**
 * 3.6 with the ratios above: the first three columns get 1 / 3.6, about 27.8% each, and Tax gets
 * 0.6 / 3.6, about 16.7%.
 */
const RATIO_SUM = COLUMN_RATIO.reduce((a, b) => a + b, 0);

export function TariffView({ connector, onBack }: { connector: Connector | undefined; onBack: () => void }) {
  const { tr } = useLanguage();
  const tariff = tariffOf(connector);
  // An empty text selects the shown default. A tax read as the text `0` is not empty, so it stays
  // and shows as 0%.
  const tax = text(tariff.tax_percent, '') || SHOWN_TAX_WHEN_ABSENT;
  // In the order of the header cells, which pick their width by index. Set on the header alone,
  // they size the whole column because the table layout is fixed.
  const widths = COLUMN_RATIO.map((r) => `${(r / RATIO_SUM) * 100}%`);
  // Spread into the header cells and used by the body cells, so that both rows keep the same
  // padding and line up.
  const cell = { typography: 'small', px: 1, py: 1.25 };
  return (
    <>
      <PageHeader title={tr(...T.title)} onBack={onBack} />
      <Box sx={{ p: 2 }}>
        <Box sx={{ border: `1px solid ${vars.palette.divider}`, borderRadius: 3, overflow: 'hidden' }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 'fontWeightBold', px: 2, py: 1.5, borderBottom: `1px solid ${vars.palette.divider}` }}
          >
            {tr(...T.base)}
          </Typography>
          <Table size="small" sx={{ tableLayout: 'fixed' }}>
            <TableHead>
              <TableRow>
                {[tr(...T.name), tr(...T.type), tr(...T.rate), tr(...T.tax)].map((h, i) => (
                  <TableCell
                    key={i}
                    align={i === 3 ? 'right' : 'left'}
                    sx={{ ...cell, width: widths[i], fontWeight: 'fontWeightBold', color: 'text.secondary' }}
                  >
                    {h}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              <TableRow>
                <TableCell sx={cell}>{text(tariff.name, '') || '—'}</TableCell>
                <TableCell sx={{ ...cell, color: 'secondary.main' }}>{text(tariff.type, '') || tr(...T.energy)}</TableCell>
                <TableCell sx={cell}>{`${currencyOf(connector)}${text(tariff.kwh_rate, '')}/kWh`}</TableCell>
                <TableCell align="right" sx={cell}>{`${tax}%`}</TableCell>
              </TableRow>
            </TableBody>
          </Table>
        </Box>
      </Box>
    </>
  );
}
