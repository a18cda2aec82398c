/*
 * Draws the login page and connects its form state to the views and the actions. What the user
 * types is dispatched to `loginReducer`, `derive` works out from the form whether the identifier
 * is valid and a code was sent, and `useLoginActions` supplies sending, choosing a channel and
 * verifying. The code form is drawn only while `codeSent` holds.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef } from 'react';
import { Navigate } from 'react-router';
import { useAuth } from '../core/auth';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { takeEarlyChoice } from '../core/prerendered';
import { PromoPosterStrip } from '../posters/PromoPosterStrip';

import { derive, loginReducer, startForm } from './login/loginForm';
import { T } from './login/loginTexts';
import { CodeForm, LoginHeading, LoginMessages, SendForm } from './login/LoginViews';
import { useLoginActions } from './login/useLoginActions';
import { vars } from '../ui/theme';

export function LoginScreen() {
  const { isAuthenticated } = useAuth();
  const { tr } = useLanguage();
  const [form, dispatch] = useReducer(loginReducer, startForm);
  // Computed from the form on each render and not stored, so these values cannot drift from what
  // was typed.
  const { id, codeSent, codeReady } = derive(form);
  const { send, chooseChannel, verify } = useLoginActions(form, dispatch);

  // The page may have been readable (drawn at build time) before the app started: what was typed
  // into it stays in the field and is taken up here, and a channel tapped meanwhile is applied.
  const identifierRef = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the ref already points at the field, so text the reducer has
  // not seen can be read from the element.
  useEffect(() => {
    const choice = takeEarlyChoice();
    // Only the two known channel names are passed on; anything else becomes null. A missing field
    // counts as empty text.
    dispatch({
      type: 'early',
      text: identifierRef.current?.value ?? '',
      channel: choice === 'whatsapp' || choice === 'sms' ? choice : null,
    });
  }, []);

  // Signing in on this very screen also makes `isAuthenticated` true. While `handingOver` is set
  // the redirect is held back, so it cannot send the user home when another page, such as the
  // first question, is due. It stands after the hooks because an early return must not skip any of
  // them.
  if (isAuthenticated && !form.handingOver) return <Navigate to={Paths.home} replace />;

  return (
    <Box sx={{ flex: 1, bgcolor: 'background.default', px: 2.5, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <LoginHeading />

      {/* Room for one poster is kept until the answer is in; then exactly what is drawn. */}
      <PromoPosterStrip placement="login" tappable={false} reserve />

      <Box
        sx={{
          bgcolor: 'background.paper',
          p: 2.5,
          borderRadius: 3,
          border: `1px solid ${vars.palette.divider}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <LoginMessages error={form.error} notice={form.notice} onClose={(box) => dispatch({ type: 'closed', box })} />
        <SendForm
          typed={form.typed}
          emailMode={id.emailMode}
          valid={id.valid}
          codeSent={codeSent}
          channel={form.channel}
          busy={form.busy}
          identifierRef={identifierRef}
          onType={(text) => dispatch({ type: 'typed', text })}
          onSend={() => void send(form.channel, false)}
          onChoose={chooseChannel}
        />
        {codeSent && (
          <CodeForm
            code={form.code}
            ready={codeReady}
            busy={form.busy}
            onType={(text) => dispatch({ type: 'typedCode', text })}
            onVerify={() => void verify()}
          />
        )}
      </Box>

      <Typography variant="small" sx={{ color: 'text.subtle', textAlign: 'center' }}>
        {tr(...T.newHere)}
      </Typography>
    </Box>
  );
}
