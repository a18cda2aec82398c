/*
 * Turns a charger's error code into the icon, tone, colours and title that a fault is shown with.
 * The code selects a row of a table or the general fallback, and the row's tone then selects the
 * colours, so a new code needs only a new row.
 */
import CreditCardOffIcon from '@mui/icons-material/CreditCardOff';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import LockIcon from '@mui/icons-material/Lock';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { SvgIconComponent } from '@mui/icons-material';
import type { TextPair } from '../../../core/language';
import { vars } from '../../../ui/theme';

export type FaultTone = 'red' | 'amber';

/**
 * The colour is a palette path that only MUI's sx and system props resolve, while the background
 * is a theme variable usable as a CSS value.
 */
export const TONES: Record<FaultTone, { color: string; background: string }> = {
  red: { color: 'error.main', background: vars.palette.error.tint },
  amber: { color: 'warning.light', background: vars.palette.warning.tint },
};

export interface FaultPresentation {
  Icon: SvgIconComponent;
  tone: FaultTone;
  color: string;
  background: string;
  title: TextPair;
}

/**
 * Shared by the electrical codes below, so they all show the same title.
 */
const ELECTRICAL: TextPair = ['Electrical Fault', 'बिजली की खराबी'];

// Charge-point error codes of OCPP 1.6 that the user can be told more about.
const BY_CODE: Record<string, [SvgIconComponent, FaultTone, TextPair]> = {
  ConnectorLockFailure: [LockIcon, 'amber', ['Connector Lock Failed', 'कनेक्टर लॉक नहीं हुआ']],
  EVCommunicationError: [LinkOffIcon, 'red', ['Vehicle Communication Lost', 'गाड़ी से संपर्क टूटा']],
  HighTemperature: [ThermostatIcon, 'red', ['Charger Overheated', 'चार्जर ज़्यादा गर्म हो गया']],
  WeakSignal: [WifiOffIcon, 'amber', ['Weak Network Signal', 'नेटवर्क सिग्नल कमज़ोर']],
  ReaderFailure: [CreditCardOffIcon, 'red', ['Card Reader Failure', 'कार्ड रीडर खराब']],
  GroundFailure: [ElectricalServicesIcon, 'red', ELECTRICAL],
  OverCurrentFailure: [ElectricalServicesIcon, 'red', ELECTRICAL],
  OverVoltage: [ElectricalServicesIcon, 'red', ELECTRICAL],
  UnderVoltage: [ElectricalServicesIcon, 'red', ELECTRICAL],
  PowerMeterFailure: [ElectricalServicesIcon, 'red', ELECTRICAL],
  PowerSwitchFailure: [ElectricalServicesIcon, 'red', ELECTRICAL],
};

const OTHER: [SvgIconComponent, FaultTone, TextPair] = [ReportProblemIcon, 'red', ['Charging Stopped', 'चार्जिंग रुक गई']];

export function faultPresentation(code: unknown): FaultPresentation {
  const key = typeof code === 'string' ? code : '';
  // Only own keys count. A plain index with "toString" would find the inherited function, and
  // destructuring that as a row would throw. Unlisted codes and values that are not strings end at
  // OTHER.
  const [Icon, tone, title] = (Object.hasOwn(BY_CODE, key) ? BY_CODE[key] : undefined) ?? OTHER;
  // For example, "WeakSignal" gives the amber tone, which adds warning.light and the warning tint.
  return { Icon, tone, ...TONES[tone], title };
}
