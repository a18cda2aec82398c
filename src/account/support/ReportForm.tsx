/*
 * Draws the support report form from a state object it does not own. Each edit goes out as an
 * action through dispatch and comes back as new state, so the inputs are fully controlled. Sending
 * is left to onSubmit, and choosing a picture to the picker handed in by the caller. Whether a
 * reference field appears, and which kind, depends on the required prop and not on anything worked
 * out here.
 */
import Image from '@mui/icons-material/Image';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Dispatch, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { MessageLine } from '../../ui/MessageLine';

import { TextInput } from '../../ui/TextInput';
import type { Reference } from './support';
import type { SupportFormAction, SupportFormState } from './supportForm';
import { T } from './supportTexts';
import { effects } from '../../ui/theme';

/**
 * htmlFor must equal the id of the input below it, otherwise a click on the label does not focus
 * the field and screen readers get no name from it.
 */
function Label({ children, htmlFor }: { children: string; htmlFor?: string }) {
  return (
    <Typography
      variant="caption"
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontWeight: 'fontWeightBold', letterSpacing: 0.6, color: 'text.secondary', mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

/**
 * The caller keeps all the data; apart from navigation, this component acts only through dispatch,
 * picker.open and onSubmit.
 */
interface Props {
  state: SupportFormState;
  dispatch: Dispatch<SupportFormAction>;
  /**
   * Undefined hides the reference field altogether; "charger" also adds the scan button, which
   * "transaction" does not have.
   */
  required: Reference | undefined;
  /**
   * Shown in capitals, so "Charger ID" appears as "CHARGER ID"; it is used only while a reference
   * is required.
   */
  refLabel: string;
  /** The hidden picture input and the action that opens it. */
  picker: { input: ReactNode; open: () => void };
  /**
   * Called without arguments after the browser's own submit has been stopped, so the caller has to
   * read the values from its state.
   */
  onSubmit: () => void;
}

export function ReportForm({ state, dispatch, required, refLabel, picker, onSubmit }: Props) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  // An empty error is what clears the message line: closing it dispatches an error action with an
  // empty text.
  const { meta, category, reference, subject, description, picture, submitting, error } = state;
  // Takes a field name first and returns its change handler, so field('subject') turns typing "Hi"
  // into an action of type field with field "subject" and value "Hi". The narrow name type keeps
  // category and picture out, which have actions of their own.
  const field = (name: 'reference' | 'subject' | 'description') => (e: { target: { value: string } }) =>
    dispatch({ type: 'field', field: name, value: e.target.value });

  // noValidate turns off the browser's checks, so problems show in the message line instead.
  // preventDefault has to run, or the browser would reload the page. Only the last button has type
  // submit; Material UI gives the others type button, so scanning, attaching or removing a picture
  // does not send the form. While submitting, that button is disabled, which also stops Enter from
  // sending again. picker.input must stay rendered for picker.open to have an input to act on. An
  // attached picture with an empty name leaves the attach text on its button.
  return (
    <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), onSubmit())} sx={{ px: 2, display: 'grid', gap: 2 }}>
      {picker.input}
      <Box sx={{ mx: -2 }}>
        <MessageLine text={error} tone="error" onClose={() => dispatch({ type: 'error', error: '' })} />
      </Box>
      <Box>
        <Label htmlFor="support-category">{tr(...T.category)}</Label>
        <TextField
          select
          id="support-category"
          value={category}
          onChange={(e) => dispatch({ type: 'category', category: e.target.value })}
          slotProps={{ select: { inputProps: { 'aria-label': tr(...T.category) } } }}
        >
          {meta.categories.map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
          {/* A category from the address is kept even when the backend does not offer it. */}
          {category !== '' && !meta.categories.includes(category) && <MenuItem value={category}>{category}</MenuItem>}
        </TextField>
      </Box>
      {required && (
        <Box>
          <Label htmlFor="support-reference">{refLabel.toUpperCase()}</Label>
          <TextInput
            id="support-reference"
            value={reference}
            onChange={field('reference')}
            placeholder={required === 'charger' ? T.chargerPlaceholder[0] : T.transactionPlaceholder[0]}
            slotProps={{
              input:
                required === 'charger'
                  ? {
                      endAdornment: (
                        <InputAdornment position="end">
                          <Button size="small" startIcon={<QrCodeScanner />} onClick={() => void navigate(Paths.scan)}>
                            {tr(...T.scan)}
                          </Button>
                        </InputAdornment>
                      ),
                    }
                  : undefined,
            }}
          />
          {meta.help[required] && (
            <Box sx={{ typography: 'small', display: 'flex', gap: 0.75, alignItems: 'flex-start', mt: 0.75, color: 'text.secondary' }}>
              <InfoOutlined aria-hidden sx={{ fontSize: 18 }} />
              <span>{meta.help[required]}</span>
            </Box>
          )}
        </Box>
      )}
      <Box>
        <Label htmlFor="support-subject">{tr(...T.subject)}</Label>
        <TextInput
          id="support-subject"
          value={subject}
          onChange={field('subject')}
          placeholder={tr(...T.subjectPlaceholder)}
          slotProps={{ htmlInput: { maxLength: 120 } }}
        />
      </Box>
      <Box>
        <Label htmlFor="support-description">{tr(...T.description)}</Label>
        <TextField
          id="support-description"
          value={description}
          onChange={field('description')}
          placeholder={T.descriptionPlaceholder[0]}
          multiline
          minRows={4}
        />
      </Box>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<Image />}
        onClick={picker.open}
        sx={{ justifyContent: 'flex-start', overflow: 'hidden' }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {picture?.name || tr(...T.attach)}
        </Box>
      </Button>
      {picture && (
        <Box sx={{ position: 'relative', alignSelf: 'start', justifySelf: 'start' }}>
          <Box
            component="img"
            src={picture.dataUrl}
            alt={picture.name}
            sx={{ display: 'block', maxHeight: 120, maxWidth: '100%', borderRadius: 2 }}
          />
          <IconButton
            aria-label="Remove screenshot"
            onClick={() => dispatch({ type: 'picture', picture: null })}
            size="small"
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              bgcolor: effects.overPicture,
              color: 'common.white',
              '&:hover': { bgcolor: effects.overPictureHover },
            }}
          >
            {T.remove[0]}
          </IconButton>
        </Box>
      )}
      <Button
        type="submit"
        variant="contained"
        size="large"
        fullWidth
        disabled={submitting}
        startIcon={submitting ? <CircularProgress size={18} sx={{ color: 'primary.contrastText' }} aria-hidden /> : <Send />}
      >
        {submitting ? tr(...T.submitting) : tr(...T.submit)}
      </Button>
      {meta.phone && (
        <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
          Need urgent help? Call us at <b>{meta.phone}</b>
        </Typography>
      )}
    </Box>
  );
}
