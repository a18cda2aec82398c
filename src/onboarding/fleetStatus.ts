/*
 * Turns the answer of the fleet status request into a typed record and words the pending, approved
 * and rejected messages from it. The builders return pieces in reading order, and `plain` joins
 * the same pieces into one string. Spaces and punctuation sit inside the pieces, so whoever draws
 * or joins them must add none.
 */
import { rec, text } from '../core/read';

/** Answer of my-fleet-status/. */
export interface FleetStatus {
  status?: 'pending' | 'approved' | 'rejected' | 'none' | string;
  company?: string;
  license_plate?: string;
  admin_email?: string;
  /** The fleet manager's reason for a refusal. */
  note?: string;
}

/** GET my-fleet-status/ as the screen reads it. */
export function readFleetStatus(v: unknown): FleetStatus {
  const r = rec(v);
  return {
    status: text(r.status),
    company: text(r.company),
    license_plate: text(r.license_plate),
    admin_email: text(r.admin_email),
    note: text(r.note),
  };
}

/** A piece of a body text; `bold` marks the record's own values. */
export interface Piece {
  text: string;
  bold?: boolean;
}

const field = (v: unknown) => text(v, '');

/**
 * Each optional value brings its own joining words, so a missing one leaves no gap. Company A with
 * plate P1 and no email gives "We've emailed A to confirm that P1 is yours."; with all three empty
 * it reads "We've emailed your fleet manager to confirm that this vehicle is yours."
 */
export function pendingText(s: FleetStatus): Piece[] {
  const company = field(s.company);
  const email = field(s.admin_email);
  const plate = field(s.license_plate);
  const pieces: Piece[] = [{ text: "We've emailed " }, company ? { text: company, bold: true } : { text: 'your fleet manager' }];
  if (email) pieces.push({ text: ' at ' }, { text: email, bold: true });
  pieces.push({ text: ' to confirm that' });
  if (plate) pieces.push({ text: ' ' }, { text: plate, bold: true }, { text: ' is yours' });
  else pieces.push({ text: ' this vehicle is yours' });
  pieces.push({ text: '. Once they approve, you can start charging — this page updates on its own.' });
  return pieces;
}

/**
 * The caller supplies the wording for a missing company through `yourFleet`, whereas
 * `rejectedText` carries its own.
 */
export function approvedText(s: FleetStatus, yourFleet: string): Piece[] {
  const company = field(s.company);
  return [
    company ? { text: company, bold: true } : { text: yourFleet },
    { text: ' approved ' },
    { text: field(s.license_plate), bold: true },
    { text: '. Your charging is billed to the company. Taking you to the app…' },
  ];
}

export function rejectedText(s: FleetStatus): Piece[] {
  const company = field(s.company);
  const note = field(s.note);
  return [
    company ? { text: company, bold: true } : { text: 'Your fleet' },
    { text: " didn't approve " },
    { text: field(s.license_plate), bold: true },
    ...(note ? [{ text: ': ' }, { text: note, bold: true }, { text: ' ' }] : [{ text: '. ' }]),
    { text: 'You can still charge using your own wallet — top it up from the app.' },
  ];
}

export const plain = (pieces: readonly Piece[]) => pieces.map((p) => p.text).join('');
