// A text field from MUI's lower-level pieces (FormControl, InputLabel, OutlinedInput,
// FormHelperText). MUI's TextField also brings Select, Menu, Popover, Modal, Grow and FilledInput
// into every screen that has a field; this one does not. It takes the props the app's fields use,
// with TextField's names, so a field moves between the two by its tag. Use TextField only for
// `select` or `multiline`.
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ChangeEvent, type FocusEvent, type InputHTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';

type HtmlInputProps = InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string | undefined>;

export interface TextInputProps {
  id?: string;
  name?: string;
  label?: ReactNode;
  value?: unknown;
  defaultValue?: unknown;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  placeholder?: string;
  type?: string;
  helperText?: ReactNode;
  error?: boolean;
  disabled?: boolean;
  required?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  /** Only "outlined" is drawn; the prop is taken so a TextField's tag can be swapped as it is. */
  variant?: 'outlined';
  inputRef?: Ref<HTMLInputElement>;
  sx?: SxProps<Theme>;
  className?: string;
  slotProps?: {
    htmlInput?: HtmlInputProps;
    input?: Partial<Pick<OutlinedInputProps, 'startAdornment' | 'endAdornment' | 'readOnly' | 'sx' | 'inputProps'>>;
    inputLabel?: Partial<Pick<InputLabelProps, 'shrink' | 'sx'>>;
    formHelperText?: { sx?: SxProps<Theme>; id?: string };
  };
}

export function TextInput({
  id: givenId,
  name,
  label,
  value,
  defaultValue,
  onChange,
  onBlur,
  onFocus,
  onKeyDown,
  placeholder,
  type,
  helperText,
  error,
  disabled,
  required,
  autoFocus,
  autoComplete,
  fullWidth = true,
  size,
  inputRef,
  sx,
  className,
  slotProps = {},
}: TextInputProps) {
  const ownId = useId();
  const id = givenId ?? `text-input-${ownId}`;
  const labelId = label != null ? `${id}-label` : undefined;
  const helperId = helperText != null && helperText !== '' ? (slotProps.formHelperText?.id ?? `${id}-helper-text`) : undefined;
  const { htmlInput, input = {}, inputLabel = {} } = slotProps;
  return (
    <FormControl
      variant="outlined"
      fullWidth={fullWidth}
      error={error}
      disabled={disabled}
      required={required}
      size={size}
      sx={sx}
      className={className}
    >
      {label != null && (
        <InputLabel htmlFor={id} id={labelId} shrink={inputLabel.shrink} sx={inputLabel.sx}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        name={name}
        value={value}
        defaultValue={defaultValue}
        onChange={onChange}
        onBlur={onBlur}
        onFocus={onFocus}
        onKeyDown={onKeyDown}
        placeholder={placeholder}
        type={type}
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        inputRef={inputRef}
        label={label}
        notched={inputLabel.shrink}
        startAdornment={input.startAdornment}
        endAdornment={input.endAdornment}
        readOnly={input.readOnly}
        sx={input.sx}
        inputProps={{ 'aria-describedby': helperId, ...input.inputProps, ...htmlInput }}
      />
      {helperId && (
        <FormHelperText id={helperId} sx={slotProps.formHelperText?.sx}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
