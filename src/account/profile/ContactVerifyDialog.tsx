/*
 * Runs the guided change of one contact, an email address or a phone number, inside a modal
 * dialog. The outer component handles opening, closing and resetting, while the inner body walks
 * from typing the new value, through up to two code checks, to the saved result. When the contact
 * cannot be verified the code steps drop out and the value is saved directly. The requests share
 * one busy marker, one error line and one info line, and a successful save hands the fresh user
 * record to the parent through the completion callback.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { detailOf } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { readUser, type CustomerUser } from '../../core/records';
import { useBackToClose } from '../../core/useBackToClose';

import {
  activeStepIndex,
  differs,
  firstStepAfterInput,
  hasCurrent,
  isValidContact,
  isVerifiable,
  maskTarget,
  nounOf,
  stepLabels,
  type ContactField,
  type ContactOtpConfig,
  type Scope,
  type Step as StepName,
} from './contactVerify';
import { MessageLine } from '../../ui/MessageLine';
import { TextInput } from '../../ui/TextInput';

/**
 * The request in flight, or null when idle. The scope tells which contact, the current or the new
 * one, a send or verify is about; a save has none.
 */
type Busy = { kind: 'send' | 'verify'; scope: Scope } | { kind: 'save' } | null;

/**
 * The parent owns whether the dialog is open and which contact it edits; everything typed or
 * answered in between lives in the body and is lost on the next opening.
 */
export interface ContactVerifyDialogProps {
  open: boolean;
  field: ContactField;
  /**
   * The contact in use now. It is compared with the typed value, masked in the prompt of the first
   * code step, and sent as the target when that code is checked.
   */
  current: string;
  config: ContactOtpConfig;
  /**
   * Reached from Cancel, Done, the dialog's own dismissal and useBackToClose. Cancel is disabled
   * during a request but the other dismissals are not, so a request can outlive the body.
   */
  onClose: () => void;
  /**
   * Called once the profile update succeeds, with the value as trimmed and sent, even when the
   * user has already dismissed the dialog.
   */
  onComplete: (user: CustomerUser, field: ContactField, value: string) => void;
}

export function ContactVerifyDialog(props: ContactVerifyDialogProps) {
  useBackToClose(props.open, props.onClose);
  // A fresh body on each opening resets every bit of state.
  const [opening, setOpening] = useState(0);
  // Holds the open flag of the previous effect run, so that only a change from closed to open
  // counts as an opening.
  const wasOpen = useRef(false);
  useEffect(() => {
    // The first opening takes the counter from 0 to 1, closing leaves it at 1, and the next
    // opening makes it 2. The changed key makes React discard the old body and mount a new one.
    // Counting on close instead would blank the body while it is still fading out.
    if (props.open && !wasOpen.current) setOpening((n) => n + 1);
    wasOpen.current = props.open;
  }, [props.open]);
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth maxWidth="xs" aria-labelledby="contact-verify-title">
      <DialogBody key={opening} {...props} />
    </Dialog>
  );
}

/**
 * Moves through the steps 'input', 'current', 'new' and 'done'. Which of the two code steps are
 * visited depends on whether the contact can be verified and whether there is a current one to
 * confirm first.
 */
function DialogBody({ field, current, config, onClose, onComplete }: ContactVerifyDialogProps) {
  const api = useApi();
  const noun = nounOf(field);
  const withCurrent = hasCurrent(field, current);
  const verifiable = isVerifiable(field, config);
  const [step, setStep] = useState<StepName>('input');
  const [value, setValue] = useState('');
  // Delivery choice for phone codes. It is left out of the request for email, and resends reuse
  // the choice made on the input step.
  const [prefer, setPrefer] = useState<'whatsapp' | 'sms'>('whatsapp');
  // One field serves both code steps, so it has to be emptied whenever a new code goes out.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState<Busy>(null);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  // The completion is reported even after a dismissal, so only this mounted-ness guards local state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Runs at unmount, which happens both when the dialog goes away and when a new opening
      // changes the key.
      mounted.current = false;
    },
    [],
  );
  // Wraps the state updates that follow an await. Calls that must happen regardless, such as
  // onComplete, stay outside it.
  const safe = (f: () => void) => {
    if (mounted.current) f();
  };

  // Trimmed once here so that sending, verifying and saving use the same string; a stray space in
  // one of them would make the verified and saved contacts differ.
  const newValue = value.trim();
  const valid = isValidContact(field, value);
  const different = differs(value, current);
  const isBusy = busy !== null;

  // Asks for a code for one scope and resolves to whether it was sent. It does not change the step
  // itself, which lets the first send and the Resend button share it.
  const sendCode = async (scope: Scope): Promise<boolean> => {
    setError('');
    setInfo('');
    setBusy({ kind: 'send', scope });
    // For the current contact no target is passed, only the scope; the new value is passed because
    // it exists only in this form so far.
    const res = await api.contactOtpSend({
      channel: field,
      target: scope === 'new' ? newValue : undefined,
      scope,
      prefer: field === 'phone' ? prefer : undefined,
    });
    safe(() => {
      if (res.ok) {
        setInfo(`Code sent to ${scope === 'current' ? `your current ${noun}` : `your new ${noun}`}.`);
        // Digits typed for an earlier code are cleared once another has been sent. A refused send
        // leaves them in place.
        setCode('');
      } else {
        setError(detailOf(res.body) ?? res.error);
      }
      setBusy(null);
    });
    // Returned outside the guard, so the caller gets the real outcome even after unmounting.
    return res.ok;
  };

  // Writes the new contact to the profile. It is the last stage of both routes: straight from the
  // input step when no code is needed, or after the new contact's code is accepted.
  const save = async () => {
    setBusy({ kind: 'save' });
    setError('');
    const res = await api.updateProfile(field === 'email' ? { email: newValue } : { contact_number: newValue });
    if (res.ok) {
      // The done step is set before the parent is told, as the parent may close the dialog in its
      // callback. On failure the step stays where it was, with the message shown.
      safe(() => setStep('done'));
      onComplete(readUser(res.data), field, newValue);
    } else {
      safe(() => setError(detailOf(res.body) ?? 'Could not update. Please try again.'));
    }
    safe(() => setBusy(null));
  };

  // Leaves the input step. The validity checks repeat what disables the button, and here they also
  // supply the message.
  const onContinue = async () => {
    if (!valid) return setError(`Enter a valid ${noun}.`);
    if (!different) return setError(`That is the same ${noun} you already use.`);
    const next = firstStepAfterInput(verifiable, withCurrent);
    if (next === 'save') return save();
    // The step moves on only after a successful send, so a refused one leaves the user on the
    // input step with the value still editable.
    if (await sendCode(next)) safe(() => setStep(next));
  };

  // Checks the typed code. For the current contact, success leads to sending a code to the new
  // one; for the new contact, success leads to saving.
  const onVerify = async (scope: Scope) => {
    setError('');
    setBusy({ kind: 'verify', scope });
    const res = await api.contactOtpVerify({ channel: field, target: scope === 'current' ? current : newValue, otp: code.trim() });
    if (!res.ok) {
      safe(() => {
        setError(detailOf(res.body) ?? 'Invalid or expired OTP');
        setBusy(null);
      });
      return;
    }
    if (scope === 'new') {
      // Busy is not cleared between verify and save; save replaces the marker and clears it at the
      // end, so the buttons never become usable in between.
      await save();
      return;
    }
    // Re-marked as verifying: sending the next code is part of this step.
    const sent = await api.contactOtpSend({
      channel: field,
      target: newValue,
      scope: 'new',
      prefer: field === 'phone' ? prefer : undefined,
    });
    safe(() => {
      if (sent.ok) {
        setInfo(`Code sent to your new ${noun}.`);
        // The accepted code belongs to the current contact, so the field is emptied before the
        // step that expects the new contact's code.
        setCode('');
        setStep('new');
      } else {
        // The line about the current code no longer holds once the next send is refused.
        setInfo('');
        setError(detailOf(sent.body) ?? 'Invalid or expired OTP');
      }
      setBusy(null);
    });
  };

  const labels = stepLabels(withCurrent);
  // True for exactly the two step names that are also scopes, which is what makes the casts of
  // step to Scope in the buttons below valid.
  const codeStep = step === 'current' || step === 'new';
  // Separates a running check from a resend: both disable the main button, but only the check
  // changes its label.
  const verifying = busy?.kind === 'verify';

  return (
    <>
      <DialogTitle id="contact-verify-title">{`Change ${noun}`}</DialogTitle>
      <DialogContent>
        <Stepper activeStep={activeStepIndex(step, withCurrent)} alternativeLabel sx={{ mb: 2 }}>
          {labels.map((l) => (
            <Step key={l}>
              <StepLabel>{l}</StepLabel>
            </Step>
          ))}
        </Stepper>
        <Box sx={{ mx: -2 }}>
          <MessageLine text={error} tone="error" onClose={() => setError('')} />
        </Box>
        {info && step !== 'done' && (
          <Typography variant="body2" role="status" sx={{ color: 'primary.main', mb: 1 }}>
            {info}
          </Typography>
        )}
        {step === 'input' && (
          <>
            <TextInput
              autoFocus
              label={`New ${noun}`}
              value={value}
              onChange={(e) => setValue(e.target.value)}
              type={field === 'email' ? 'email' : 'tel'}
              slotProps={{
                htmlInput: { inputMode: field === 'email' ? 'email' : 'tel', autoComplete: field === 'email' ? 'email' : 'tel' },
              }}
              sx={{ mt: 1 }}
            />
            {field === 'phone' && verifiable && (
              <ToggleButtonGroup
                exclusive
                fullWidth
                value={prefer}
                disabled={isBusy}
                onChange={(_, v: 'whatsapp' | 'sms' | null) => v && setPrefer(v)}
                aria-label="Send the code by"
                sx={{ mt: 2 }}
              >
                <ToggleButton value="whatsapp">WhatsApp</ToggleButton>
                <ToggleButton value="sms">SMS</ToggleButton>
              </ToggleButtonGroup>
            )}
            <Typography variant="small" sx={{ color: 'text.secondary', mt: 1.5 }}>
              {verifiable
                ? `We'll verify ${withCurrent ? 'both your current and new' : 'your new'} ${noun} with a one-time code.`
                : `Verification isn't available right now — your ${noun} will be updated directly.`}
            </Typography>
          </>
        )}
        {codeStep && (
          <>
            <Typography variant="body2" sx={{ mb: 1.5 }}>
              Enter the code sent to <b>{maskTarget(field, step === 'current' ? current : newValue)}</b>.
            </Typography>
            <TextInput
              autoFocus
              label="One-time code"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
            />
            <Button disabled={isBusy} onClick={() => void sendCode(step as Scope)} sx={{ mt: 1 }}>
              Resend code
            </Button>
          </>
        )}
        {step === 'done' && (
          <Box sx={{ textAlign: 'center', py: 2 }}>
            <CheckCircle aria-hidden sx={{ fontSize: 48, color: 'primary.main' }} />
            <Typography sx={{ mt: 1, fontWeight: 'fontWeightMedium' }}>{`Your ${noun} was updated.`}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {step === 'done' ? (
          <Button variant="contained" onClick={onClose}>
            Done
          </Button>
        ) : (
          <>
            <Button disabled={isBusy} onClick={onClose}>
              Cancel
            </Button>
            {step === 'input' ? (
              <Button variant="contained" disabled={isBusy || !valid || !different} onClick={() => void onContinue()}>
                {isBusy ? 'Please wait…' : 'Continue'}
              </Button>
            ) : (
              <Button variant="contained" disabled={isBusy || code.trim() === ''} onClick={() => void onVerify(step as Scope)}>
                {verifying ? 'Verifying…' : step === 'new' ? 'Verify & save' : 'Verify'}
              </Button>
            )}
          </>
        )}
      </DialogActions>
    </>
  );
}
