/*
 * Turns a raw report status into a coloured chip, with statusLabel choosing colours and both
 * wordings.
 */
import { useLanguage } from '../../core/language';
import { StatusChip } from '../../ui/StatusChip';
import { statusLabel } from './support';

export function ReportStatusChip({ status }: { status: unknown }) {
  const { tr } = useLanguage();
  const label = statusLabel(status);
  return <StatusChip label={tr(label.en, label.hi)} color={label.color} background={label.chip} />;
}
