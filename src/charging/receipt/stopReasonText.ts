/*
 * Turns a record's stop information into one text pair for the user. Sources are tried in a fixed
 * order: the automatic stop, then the user's own stop, then the charger's reason, and the first
 * match wins.
 */
import type { TextPair } from '../../core/language';
import { autoStopOf, stopReasonOf, type Transaction } from '../transaction';

/**
 * Keyed by the value autoStopOf returns; a key missing here falls through to the later sources.
 */
const AUTO: Record<string, TextPair> = {
  wallet: ['Wallet balance fully used', 'वॉलेट का पूरा बैलेंस इस्तेमाल हो गया'],
  target: ['Requested target reached', 'आपका तय लक्ष्य पूरा हो गया'],
  fault: ['Charger fault', 'चार्जर में खराबी'],
};

const BY_USER: TextPair = ['Stopped by you', 'आपने रोका'];

// The charger's stop reasons (OCPP 1.6, and "PowerOutage") in the user's words.
const CHARGER: Record<string, TextPair> = {
  Local: ['Stopped at the charger', 'चार्जर पर रोका गया'],
  Remote: ['Stopped by the operator', 'ऑपरेटर ने रोका'],
  EVDisconnected: ['Vehicle disconnected', 'गाड़ी अलग हो गई'],
  UnlockCommand: ['Connector unlocked', 'कनेक्टर अनलॉक हुआ'],
  PowerLoss: ['Power loss at the charger', 'चार्जर की बिजली चली गई'],
  PowerOutage: ['Power outage at the charger', 'चार्जर पर बिजली गुल'],
  Reboot: ['Charger restarted', 'चार्जर दोबारा चालू हुआ'],
  HardReset: ['Charger was reset', 'चार्जर रीसेट हुआ'],
  SoftReset: ['Charger was reset', 'चार्जर रीसेट हुआ'],
  EmergencyStop: ['Emergency stop', 'आपातकालीन रोक'],
  DeAuthorized: ['Authorization revoked', 'अनुमति वापस ली गई'],
  Other: ['Ended by the charger', 'चार्जर ने खत्म किया'],
};

/** Why a session ended, as a text pair; undefined when nothing is known. */
export function stopReasonText(record: Transaction | undefined, stoppedByUser: boolean): TextPair | undefined {
  const auto = autoStopOf(record);
  // An automatic stop outranks the user's: target with stoppedByUser true still reads as target
  // reached. Object.hasOwn keeps inherited names such as constructor from matching.
  if (Object.hasOwn(AUTO, auto)) return AUTO[auto];
  if (stoppedByUser) return BY_USER;
  const reason = stopReasonOf(record);
  if (Object.hasOwn(CHARGER, reason)) return CHARGER[reason];
  // An unlisted reason is passed on in its own words, so "Battery full" becomes a pair without
  // Hindi.
  return reason !== '' ? [reason] : undefined;
}
