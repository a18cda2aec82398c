// Everything the charge set-up shows and decides from the connector, the wallet and the selection.
import { isFleet, isUnlimitedFleet, usableBalance, type WalletSummary } from '../../payment/walletSummary';
import {
  affordableKwh,
  canProceed,
  estimate,
  grossRate,
  isAmountTooLow,
  isShort,
  minimumAmount,
  rechargeAmount,
  shortfall,
  type ChargeEstimate,
  type Selection,
} from './chargeMath';
import { currencyOf, tariffNumbers, type Connector, type Tariff } from '../connector';

/**
 * Derived afresh on each call and stored nowhere here, so a changed wallet, selection or recharge
 * text shows only after another call.
 */
export interface SetupFigures {
  tariff: Tariff;
  currency: string;
  minimum: number;
  fleet: boolean;
  unlimited: boolean;
  usable: number;
  /** Whole kWh the usable balance pays for. */
  affordable: number;
  estimate: ChargeEstimate;
  short: boolean;
  missing: number;
  tooLow: boolean;
  proceedOk: boolean;
  rechargeValue: number;
}

export function setupFigures(
  connector: Connector,
  wallet: WalletSummary | undefined,
  selection: Selection,
  rechargeText: string,
): SetupFigures {
  const tariff = tariffNumbers(connector);
  // One minimum serves the shown figure, `tooLow` and `proceedOk`, so the three cannot disagree
  // about the limit.
  const minimum = minimumAmount(tariff.rate, tariff.tax);
  // The wallet may still be undefined; the helpers decide what that means.
  const usable = usableBalance(wallet);
  // `missing`, `short` and `proceedOk` are all measured against this estimate's total, so it has
  // to come first.
  const est = estimate(selection, tariff);
  // Shown as it is, and also handed to `rechargeAmount` beside the typed text.
  const missing = shortfall(est.total, usable);
  return {
    tariff,
    currency: currencyOf(connector),
    minimum,
    fleet: isFleet(wallet),
    unlimited: isUnlimitedFleet(wallet),
    usable,
    affordable: affordableKwh(usable, grossRate(tariff.rate, tariff.tax)),
    estimate: est,
    short: isShort(selection.mode, est.total, usable),
    missing,
    tooLow: isAmountTooLow(selection, minimum),
    proceedOk: canProceed(selection, est.total, usable, minimum),
    rechargeValue: rechargeAmount(rechargeText, missing),
  };
}
