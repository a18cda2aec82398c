/*
 * Lets the customer edit personal details and saves them with one request, while email and phone
 * are read-only here and change only through the contact dialog. The form is filled during
 * rendering from the first answer of the profile request, with any kept draft laid over it. From
 * then on, typing marks the form as touched, and an effect keeps the draft in step until a save
 * succeeds. Both saving routes replace the profile held here and pass the name and email on to the
 * auth context, so the rest of the app sees the change.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { useAuth } from '../../core/auth';
import { useKeptDraft } from '../../core/drafts';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { readUser, type CustomerUser } from '../../core/records';
import { text } from '../../core/read';
import { settings } from '../../core/settings';
import { useAlive, useRequest } from '../../core/useRequest';

import { ContactVerifyDialog } from './ContactVerifyDialog';
import { nounOf, readOtpConfig, type ContactField, type ContactOtpConfig } from './contactVerify';
import { avatarInitial } from './profile';
import { detailsBody, emptyForm, formFromProfile, GENDERS, readTypedDetails, typedDetails, type ProfileForm } from './profileForm';
import { LoadFailed } from '../../ui/LoadFailed';
import { MessageLine } from '../../ui/MessageLine';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { TextInput } from '../../ui/TextInput';

/**
 * Entries with two strings go through tr for the chosen language. Entries with one string are read
 * with [0] and look the same in both languages.
 */
const T = {
  title: ['Edit profile', 'प्रोफाइल बदलें'],
  personal: ['Personal Details', 'निजी जानकारी'],
  userId: ['User ID', 'User ID'],
  firstName: ['First Name', 'पहला नाम'],
  lastName: ['Last Name', 'उपनाम'],
  email: ['Email Address', 'ईमेल पता'],
  emailHint: ['Add an email to receive your charging receipts.', 'चार्जिंग की रसीद पाने के लिए ईमेल जोड़ें।'],
  phone: ['Phone Number', 'फोन नंबर'],
  gender: ['Gender', 'लिंग'],
  address: ['Address', 'पता'],
  pincode: ['Pincode', 'पिनकोड'],
  gstin: ['GSTIN', 'GSTIN'],
  loadFailed: ['Could not load profile', 'प्रोफाइल लोड नहीं हुई'],
  saveFailed: ['Could not save. Please try again.', 'सेव नहीं हुआ। दोबारा कोशिश करें।'],
  change: ['Change'],
  save: ['Save Details'],
  none: ['—'],
  updated: ['Profile updated'],
} as const;

/**
 * Two requests start on entry, the profile and the code settings. Only the profile decides when
 * the form appears; the settings can arrive later or fail without holding it back.
 */
export function ProfileEditScreen() {
  const api = useApi();
  const alive = useAlive();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  const { updateUser } = useAuth();
  const load = useRequest(() => api.userProfile(), [api]);
  const otpConfig = useRequest(() => api.contactOtpConfig(), [api], { read: readOtpConfig });
  // Until the settings have loaded, and also if they fail, both contacts count as not verifiable.
  const config: ContactOtpConfig = otpConfig.state === 'loaded' ? otpConfig.data : { email: false, phone: false };
  // The profile as saved last, else as loaded.
  const [saved, setSaved] = useState<CustomerUser | undefined>();
  // A saved record wins over the loaded one, so after a save the user ID and the email hint follow
  // the newer answer without another fetch.
  const profile = saved ?? (load.state === 'loaded' ? readUser(load.data) : undefined);
  // Turns true on the first answer, whether success or failure, and never goes back. Before that
  // only the header is shown.
  const [ready, setReady] = useState(false);
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [error, setError] = useState('');
  // Messages from both routes, the details form and the contact dialog, end up in this one line.
  const [success, setSuccess] = useState('');
  const [saving, setSaving] = useState(false);
  // Which contact is being changed, or null when the dialog is closed.
  const [dialog, setDialog] = useState<ContactField | null>(null);
  // Kept after closing so the dialog does not change its title while it fades out.
  const [dialogField, setDialogField] = useState<ContactField>('email');
  // What was typed before a forced sign-out comes back over the loaded profile.
  const draft = useKeptDraft('profileEditDraft', readTypedDetails);
  // A restored draft counts as typed from the start, so it is kept again if the user leaves
  // without touching anything.
  const [typed, setTyped] = useState(draft.initial !== undefined);

  // The form is filled once from the first answer; a profile that loads after a failure (asked for
  // again by itself) fills it only while nothing was typed.
  const [filledFrom, setFilledFrom] = useState<'nothing' | 'failure' | 'profile'>('nothing');
  // State is set during rendering here, not in an effect, so React renders again at once and the
  // empty form is not painted first. The filledFrom test is what stops this from looping: it
  // becomes 'profile' on the first pass and the branch is not entered again.
  if (load.state === 'loaded' && filledFrom !== 'profile') {
    setFilledFrom('profile');
    setReady(true);
    // On a first successful answer the form is filled even if a draft exists, because the draft is
    // spread last and wins field by field. After a failure the state is 'failure': if the user has
    // typed since, the form is left alone and the late profile does not overwrite it; if not, it
    // is filled as usual.
    if (filledFrom === 'nothing' || !typed)
      setForm({ ...formFromProfile(load.data, settings.placeholderEmailSuffixes[0]), ...draft.initial });
  } else if (load.state === 'failed' && filledFrom === 'nothing') {
    // Recorded only from 'nothing', so repeated failures do not refill the form, while a later
    // success can still move it on to 'profile'.
    setFilledFrom('failure');
    setReady(true);
    // With no profile to build on, the draft is laid over the empty form, so the typed text is
    // still visible.
    if (draft.initial) setForm({ ...emptyForm, ...draft.initial });
  }

  // Written once the form shows what was loaded, so the draft is never replaced by the empty form.
  useEffect(() => {
    // Untouched forms pass null instead of their contents, so merely viewing the profile does not
    // create a draft.
    if (ready) draft.keep(typed ? typedDetails(form) : null);
  }, [draft, ready, typed, form]);

  // Builds the change handler for one field. The event type asks only for target.value, so the
  // same function fits the text inputs and the gender select.
  const set = (key: keyof ProfileForm) => (e: { target: { value: string } }) => {
    setTyped(true);
    // The updater form builds on the latest state, so an edit does not undo a change made to
    // another field in the same batch.
    setForm((f) => ({ ...f, [key]: e.target.value }));
  };
  // Requires a first name with something other than spaces, and no save under way.
  const canSave = form.first_name.trim() !== '' && !saving;

  const save = async () => {
    // Pressing Enter also submits the form, so the check is repeated here and not left to the
    // disabled button alone.
    if (!canSave) return;
    setError('');
    setSuccess('');
    setSaving(true);
    const res = await api.updateProfile(detailsBody(form));
    // If the screen was left during the request, the answer is dropped here, before any state or
    // the auth context is touched.
    if (!alive()) return;
    if (res.ok) {
      const user = readUser(res.data);
      updateUser({ full_name: user.full_name, email: user.email });
      setSuccess(T.updated[0]);
      // Clearing the typed mark goes together with dropping the draft: were it still true, the
      // effect above could store the just-saved values as a draft again.
      setTyped(false);
      draft.drop();
      setSaved(user);
    } else {
      // The form and the draft are left as they are, so the user can try again without retyping.
      setError(failureText(res, tr(...T.saveFailed)));
    }
    setSaving(false);
  };

  // Sets both the field whose dialog is open and the copy that outlives closing. Setting only the
  // first would leave the dialog showing the previously edited contact.
  const openDialog = (field: ContactField) => {
    setError('');
    setDialogField(field);
    setDialog(field);
  };

  // Receives the result of a contact change that has already been saved. The dialog can report
  // after being dismissed, so the check below covers the case where this screen is gone as well.
  const completed = (user: CustomerUser, field: ContactField, value: string) => {
    if (!alive()) return;
    const record = readUser(user);
    setSaved(record);
    // Only the changed contact is written into the form, so unsaved edits in the other fields
    // survive. The typed mark is not set, since this value is already stored.
    setForm((f) => (field === 'email' ? { ...f, email: value } : { ...f, contact_number: value }));
    updateUser({ full_name: record.full_name, email: record.email });
    // Closes the dialog as soon as the change is reported; the confirmation then appears in this
    // screen's success line.
    setDialog(null);
    setSuccess(`Your ${nounOf(field)} was updated.`);
  };

  // Empty while no profile is available, which hides the user ID field instead of showing it
  // blank.
  const username = text(profile?.username, '');
  // The empty value counts as known because the dash item stands for it. For a value that is
  // neither empty nor in GENDERS this is false, and an extra menu item is added so that the select
  // has an option matching its value.
  const genderKnown = form.gender === '' || (GENDERS as readonly string[]).includes(form.gender);

  // The contact dialog sits outside both the ready test and the form element. The two Change
  // buttons are inside the form but do not submit it, because a Material UI button has type
  // 'button' unless told otherwise.
  return (
    <Box sx={{ flex: 1, pb: 3 }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.profile)} />
      {!ready ? null : (
        <>
          {load.state === 'failed' && <LoadFailed what={tr(...T.loadFailed)} load={load} sx={{ mx: 2, my: 1 }} />}
          <MessageLine text={error} tone="error" onClose={() => setError('')} />
          <MessageLine text={success} tone="success" onClose={() => setSuccess('')} />
          <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
            <Avatar aria-hidden sx={{ width: 92, height: 92, typography: 'figure', bgcolor: 'secondary.main' }}>
              {avatarInitial(form.first_name)}
            </Avatar>
          </Box>
          <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), void save())} sx={{ px: 2, display: 'grid', gap: 2 }}>
            <Typography variant="body1" component="h2" sx={{ fontWeight: 'fontWeightBold' }}>
              {tr(...T.personal)}
            </Typography>
            {username && <TextInput label={tr(...T.userId)} value={username} slotProps={{ htmlInput: { readOnly: true } }} />}
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <TextInput
                required
                label={tr(...T.firstName)}
                value={form.first_name}
                onChange={set('first_name')}
                autoComplete="given-name"
              />
              <TextInput label={tr(...T.lastName)} value={form.last_name} onChange={set('last_name')} autoComplete="family-name" />
            </Box>
            <TextInput
              label={tr(...T.email)}
              value={form.email}
              slotProps={{
                htmlInput: { readOnly: true },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Button size="small" onClick={() => openDialog('email')} aria-label={`${T.change[0]} ${tr(...T.email)}`}>
                        {T.change[0]}
                      </Button>
                    </InputAdornment>
                  ),
                },
              }}
            />
            {profile && profile.email_verified !== true && (
              <Box sx={{ typography: 'small', display: 'flex', gap: 1, alignItems: 'center', color: 'warning.main', mt: -1 }}>
                <WarningAmber aria-hidden fontSize="small" />
                <span>{tr(...T.emailHint)}</span>
              </Box>
            )}
            <TextInput
              label={tr(...T.phone)}
              value={form.contact_number}
              slotProps={{
                htmlInput: { readOnly: true },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Button size="small" onClick={() => openDialog('phone')} aria-label={`${T.change[0]} ${tr(...T.phone)}`}>
                        {T.change[0]}
                      </Button>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField select label={tr(...T.gender)} value={form.gender} onChange={set('gender')}>
              <MenuItem value="">{T.none[0]}</MenuItem>
              {GENDERS.map((g) => (
                <MenuItem key={g} value={g}>
                  {g}
                </MenuItem>
              ))}
              {/* A stored value outside the list stays selectable so it is sent back unchanged. */}
              {!genderKnown && <MenuItem value={form.gender}>{form.gender}</MenuItem>}
            </TextField>
            <Typography variant="body1" component="h2" sx={{ fontWeight: 'fontWeightBold', mt: 1 }}>
              {tr(...T.address)}
            </Typography>
            <TextInput
              label={tr(...T.pincode)}
              value={form.pincode}
              onChange={set('pincode')}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              autoComplete="postal-code"
            />
            <TextInput label={tr(...T.gstin)} value={form.gstin} onChange={set('gstin')} />
            <TextField
              label={tr(...T.address)}
              value={form.address}
              onChange={set('address')}
              multiline
              minRows={2}
              autoComplete="street-address"
            />
            <Button type="submit" variant="contained" size="large" disabled={!canSave} fullWidth>
              {saving ? <CircularProgress size={22} aria-label="Saving" sx={{ color: 'primary.contrastText' }} /> : T.save[0]}
            </Button>
          </Box>
        </>
      )}
      <ContactVerifyDialog
        open={dialog !== null}
        field={dialogField}
        current={dialogField === 'phone' ? form.contact_number : form.email}
        config={config}
        onClose={() => setDialog(null)}
        onComplete={completed}
      />
    </Box>
  );
}
