/*
 * Turns the current state of the support form into a report and sends it, reporting each stage
 * back through `dispatch`. A submit first clears the old error, then lets `reportBody` check the
 * fields: a refusal ends there with a message, and an accepted body goes to the server. The hook
 * also hands back which reference the chosen category needs and the label for it, so the form and
 * the error message use the same wording.
 */
import { useRef } from 'react';
import { useApi } from '../../core/ApiContext';
import { failureText } from '../../core/api';
import { useLanguage } from '../../core/language';
import { rec, text } from '../../core/read';
import { useAlive } from '../../core/useRequest';
import { reportBody } from './support';
import type { SupportFormAction, SupportFormState } from './supportForm';
import { T } from './supportTexts';

/** Checks the form, sends the report and tells the form how it went. */
export function useReportSubmit(state: SupportFormState, dispatch: (a: SupportFormAction) => void, onSent: () => void) {
  const api = useApi();
  const alive = useAlive();
  const { tr } = useLanguage();
  const required = state.meta.fields[state.category];
  const refLabel = required ? (state.meta.labels[required] ?? 'ID') : '';

  // Two taps before a redraw send one report.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    dispatch({ type: 'error', error: '' });
    const { category, reference, subject, description, picture } = state;
    const check = reportBody({ category, reference, subject, description, image: picture?.dataUrl ?? null }, required);
    if (!check.ok) {
      const error =
        check.error === 'reference'
          ? `Please enter the ${refLabel} for this type of issue.`
          : check.error === 'subject'
            ? tr(...T.needSubject)
            : tr(...T.needDescription);
      dispatch({ type: 'error', error });
      return;
    }
    // Set only once the check has passed, so a refused form can be corrected and submitted again.
    sending.current = true;
    dispatch({ type: 'submitting' });
    // `image` travels as JSON null when nothing is attached.
    const res = await api.createSupportReport(check.body as Parameters<typeof api.createSupportReport>[0]);
    // Cleared for success and failure alike, so a report that failed can be sent again.
    sending.current = false;
    if (!alive()) return;
    if (res.ok) {
      onSent();
      dispatch({ type: 'submitted', token: text(rec(res.data).token, '') });
    } else {
      dispatch({ type: 'submitFailed', error: failureText(res, tr(...T.submitFailed)) });
    }
  };
  return { submit, required, refLabel };
}
