// The two actions on a finished session's invoice. The backend makes the invoice; the app fetches
// it as a file and saves it, or asks for it to be e-mailed to the registered address.
import { useCallback, useState } from 'react';
import { detailOf, type ApiClient } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { useAlive } from '../../core/useRequest';
import type { FileSaver } from '../../platform/types';
import { SHARE_CANCELLED } from '../../platform/browserFiles';
import { usePlatform } from '../../platform/PlatformContext';
import { invoiceFileName } from '../transaction';

/** A failure carries the server's `detail` when it gave one; the screen shows its fixed text otherwise. */
export type InvoiceOutcome = { ok: true; detail?: string } | { ok: false; detail?: string };

export async function downloadInvoice(api: ApiClient, files: FileSaver, id: string): Promise<InvoiceOutcome> {
  const answer = await api.invoice(id);
  if (!answer.ok) return { ok: false, detail: detailOf(answer.body) };
  const name = invoiceFileName(answer.headers.get('content-disposition'), id);
  const type = answer.headers.get('content-type') || 'application/pdf';
  try {
    // What became of the file (saved, shared, or the sheet closed by the user) is not the invoice's
    // concern; only a save that breaks down counts as a failure.
    const saved = await files.saveFile({ name, bytes: answer.data, type });
    return saved.ok || saved.error === SHARE_CANCELLED ? { ok: true } : { ok: false };
  } catch {
    return { ok: false };
  }
}

export async function emailInvoice(api: ApiClient, id: string): Promise<InvoiceOutcome> {
  const answer = await api.emailInvoice(id);
  return answer.ok ? { ok: true, detail: detailOf(answer.data) } : { ok: false, detail: detailOf(answer.body) };
}

/** Where a text is either the server's own words or the screen's fixed text (shown in the user's language). */
export type Said = { detail: string } | { fixed: true };
const said = (detail: string | undefined): Said => (detail ? { detail } : { fixed: true });

export interface InvoiceActions {
  downloading: boolean;
  downloadError?: Said;
  download: (id: string) => void;
  sending: boolean;
  emailSuccess?: Said;
  emailError?: Said;
  email: (id: string) => void;
}

/** The invoice actions' state, held by the screen that shows them; nothing is kept between visits. */
export function useInvoiceActions(): InvoiceActions {
  const api = useApi();
  const { files } = usePlatform();
  const alive = useAlive();
  const [downloading, setDownloading] = useState(false);
  const [downloadError, setDownloadError] = useState<Said>();
  const [sending, setSending] = useState(false);
  const [emailSuccess, setEmailSuccess] = useState<Said>();
  const [emailError, setEmailError] = useState<Said>();

  const download = useCallback(
    (id: string) => {
      setDownloading(true);
      setDownloadError(undefined);
      void downloadInvoice(api, files, id).then((out) => {
        if (!alive()) return;
        if (!out.ok) setDownloadError(said(out.detail));
        setDownloading(false);
      });
    },
    [api, files, alive],
  );

  const email = useCallback(
    (id: string) => {
      setSending(true);
      setEmailSuccess(undefined);
      setEmailError(undefined);
      void emailInvoice(api, id).then((out) => {
        if (!alive()) return;
        if (out.ok) setEmailSuccess(said(out.detail));
        else setEmailError(said(out.detail));
        setSending(false);
      });
    },
    [api, alive],
  );

  return { downloading, downloadError, download, sending, emailSuccess, emailError, email };
}
