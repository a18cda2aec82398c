/*
 * Wraps three dynamic imports with `laterPart`, each picking the one component it needs from its
 * module, and exports each result's `Part` under its own name.
 */
import { laterPart } from './laterPart';

export const tariffPart = laterPart(() => import('./TariffView').then((m) => m.TariffView));
export const balancePart = laterPart(() => import('./BalanceDetails').then((m) => m.BalanceDetails));
export const tooltipPart = laterPart(() => import('@mui/material/Tooltip').then((m) => m.default));

export const LaterTariffView = tariffPart.Part;
export const LaterBalanceDetails = balancePart.Part;
export const LaterTooltip = tooltipPart.Part;
