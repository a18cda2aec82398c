import { ScreenHeader } from '../../ui/ScreenHeader';

/** The header of the connector screen and its tariff page: the screen header with its title in green and help. */
export function PageHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return <ScreenHeader title={title} onBack={onBack} help titleColor="primary.main" />;
}
