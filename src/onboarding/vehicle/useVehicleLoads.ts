import { useState, type Dispatch } from 'react';
import { useApi } from '../../core/ApiContext';
import { text } from '../../core/read';
import { useRequest } from '../../core/useRequest';
import { catalogueOf, keyOf, savedVehicleOf, type VehicleModel } from './vehicle';
import type { VehicleFormAction } from './vehicleForm';

/**
 * The catalogue, loaded once per visit (a language switch does not reload it), and in update mode
 * the saved vehicle, asked for once the catalogue holds an entry to pick it from; it pre-fills the
 * form once. A failed pre-fill leaves the form as it is.
 */
export function useVehicleLoads(updating: boolean, dispatch: Dispatch<VehicleFormAction>) {
  const api = useApi();
  const catalogue = useRequest(() => api.vehicleVariantsList(), [api], { read: catalogueOf });
  const models: VehicleModel[] = catalogue.state === 'loaded' ? catalogue.data : [];
  const hasCatalogue = models.length > 0;
  const saved = useRequest(updating && hasCatalogue ? () => api.userProfile() : null, [api, updating, hasCatalogue], {
    read: savedVehicleOf,
  });

  const [prefilled, setPrefilled] = useState(false);
  if (!prefilled && saved.state === 'loaded') {
    setPrefilled(true);
    const vehicle = saved.data;
    if (vehicle) {
      const same = models.find((m) => text(m.brand, '') === vehicle.brand && text(m.model, '') === vehicle.model);
      dispatch({ type: 'prefill', plate: vehicle.plate, key: same ? keyOf(same) : undefined });
    }
  }

  return { catalogue, models };
}
