/*
 * Lets the user write a support report or look through the reports already sent, on two tabs of
 * one screen. The form lives in a single reducer, and the configuration, the picture picker and
 * the submit hook all change it through dispatch. What was typed is written to kept drafts as it
 * changes and seeds the reducer on the next entry.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useKeptDraft } from '../../core/drafts';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ReportConfirmation } from './ReportConfirmation';
import { ReportForm } from './ReportForm';
import { ReportList } from './ReportList';
import { emptyMeta, PICTURE_TEXTS } from './support';
import { initialSupportForm, readPicture, readReportFields, supportFormReducer, typedFields, type Tab } from './supportForm';
import { T } from './supportTexts';
import { usePicturePick } from './usePicturePick';
import { useReportSubmit } from './useReportSubmit';
import { useReportList, useSupportMeta } from './useSupportLoads';

export function SupportScreen() {
  const navigate = useNavigate();
  const { tr } = useLanguage();
  const [params] = useSearchParams();
  // The address is read once on entry; switching tabs does not change it.
  const [entry] = useState(() => ({ tab: params.get('tab'), category: params.get('category'), charger: params.get('charger') }));
  // Fields and picture are kept under separate keys, so typing does not write the picture again.
  // Both are passed through a reader, since a stored value may have any shape.
  const fieldsDraft = useKeptDraft('supportReportDraft', readReportFields);
  const pictureDraft = useKeptDraft('supportReportPicture', readPicture);
  // The initializer runs once, on mount, so the drafts are taken over then and later changes to
  // them do not reset the form. Any tab value other than 'list' opens the form.
  const [state, dispatch] = useReducer(supportFormReducer, undefined, () =>
    initialSupportForm(entry.tab === 'list' ? 'list' : 'new', emptyMeta, fieldsDraft.initial, pictureDraft.initial),
  );

  useSupportMeta(entry, dispatch);
  const list = useReportList(entry.tab === 'list');
  // The callback drops both drafts together; leaving one would bring part of a finished report
  // back into the form.
  const { submit, required, refLabel } = useReportSubmit(state, dispatch, () => {
    fieldsDraft.drop();
    pictureDraft.drop();
  });

  const { category, reference, subject, description } = state;
  // Memoized on the four fields so that a change of tab, error or picture keeps the same object
  // and does not run the effect that stores the fields.
  const typed = useMemo(() => typedFields({ category, reference, subject, description }), [category, reference, subject, description]);
  useEffect(() => fieldsDraft.keep(typed), [fieldsDraft, typed]);
  useEffect(() => pictureDraft.keep(state.picture), [pictureDraft, state.picture]);

  const picker = usePicturePick(
    (picture) => dispatch({ type: 'picture', picture }),
    (problem) =>
      dispatch({ type: 'error', error: problem === 'read' ? T.readFailed[0] : tr(PICTURE_TEXTS[problem][0], PICTURE_TEXTS[problem][1]) }),
  );

  const setTab = (tab: Tab) => {
    dispatch({ type: 'tab', tab });
    // Loads on each switch to the list, also when the user comes from the confirmation, so a
    // report sent a moment ago is asked for too.
    if (tab === 'list') list.load();
  };

  const tabButton = (value: Tab, label: string) => (
    <Button
      fullWidth
      variant={state.tab === value ? 'contained' : 'outlined'}
      aria-pressed={state.tab === value}
      onClick={() => setTab(value)}
    >
      {label}
    </Button>
  );

  return (
    <Box sx={{ flex: 1, pb: 3 }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.profile)} />
      <Box role="group" aria-label={tr(...T.title)} sx={{ display: 'flex', gap: 1, px: 2, mb: 1 }}>
        {tabButton('new', tr(...T.tabNew))}
        {tabButton('list', tr(...T.tabList))}
      </Box>
      {state.tab === 'new' &&
        (state.token ? (
          <ReportConfirmation token={state.token} onNew={() => dispatch({ type: 'newReport' })} onTrack={() => setTab('list')} />
        ) : (
          <ReportForm
            state={state}
            dispatch={dispatch}
            required={required}
            refLabel={refLabel}
            picker={picker}
            onSubmit={() => void submit()}
          />
        ))}
      {state.tab === 'list' && <ReportList reports={list.reports} loading={list.loading} />}
    </Box>
  );
}
