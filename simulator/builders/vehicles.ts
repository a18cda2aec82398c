// Demo vehicle catalogue and fleet vehicles. Plain data: the simulator serves these and the app's
// unit tests build their fixtures from the same functions.

// One entry of vehicle-variants-list/.
export interface VehicleModelRecord {
  id: number;
  brand: string;
  model: string;
  variant: string;
  battery_kwh: number;
  model_logo?: string;
  image?: string;
}

const pic = (name: string) => `/demo/vehicles/${name}.svg`;

// Indian-market EVs with their usable battery sizes. Some carry only `image`, two no picture at all.
export function buildVehicleCatalogue(): VehicleModelRecord[] {
  return [
    { id: 101, brand: 'Tata', model: 'Nexon EV', variant: 'Medium Range', battery_kwh: 30, model_logo: pic('suv-teal') },
    { id: 102, brand: 'Tata', model: 'Nexon EV', variant: 'Long Range', battery_kwh: 45, model_logo: pic('suv-teal') },
    { id: 103, brand: 'Tata', model: 'Tiago EV', variant: 'Long Range', battery_kwh: 24, model_logo: pic('hatch-blue') },
    { id: 104, brand: 'Tata', model: 'Punch EV', variant: 'Long Range', battery_kwh: 35, image: pic('compact-orange') },
    { id: 105, brand: 'Tata', model: 'Tigor EV', variant: 'XZ+', battery_kwh: 26, image: pic('sedan-grey') },
    { id: 201, brand: 'MG', model: 'ZS EV', variant: 'Exclusive Plus', battery_kwh: 50.3, model_logo: pic('suv-red') },
    { id: 202, brand: 'MG', model: 'Comet EV', variant: 'Plush', battery_kwh: 17.3, model_logo: pic('micro-green') },
    { id: 203, brand: 'MG', model: 'Windsor EV', variant: 'Essence', battery_kwh: 38, image: pic('mpv-white') },
    { id: 301, brand: 'Mahindra', model: 'XUV400 EV', variant: 'EL Pro', battery_kwh: 39.4, model_logo: pic('suv-copper') },
    { id: 302, brand: 'Mahindra', model: 'BE 6', variant: 'Pack Three', battery_kwh: 79, model_logo: pic('coupe-black') },
    { id: 303, brand: 'Mahindra', model: 'XEV 9e', variant: 'Pack Two', battery_kwh: 59 },
    { id: 401, brand: 'Hyundai', model: 'Creta Electric', variant: 'Excellence LR', battery_kwh: 51.4, model_logo: pic('suv-grey') },
    { id: 402, brand: 'Hyundai', model: 'Ioniq 5', variant: 'RWD', battery_kwh: 72.6, image: pic('hatch-silver') },
    { id: 501, brand: 'BYD', model: 'Atto 3', variant: 'Superior', battery_kwh: 60.48, model_logo: pic('suv-blue') },
    { id: 502, brand: 'BYD', model: 'Seal', variant: 'Premium', battery_kwh: 82.56, model_logo: pic('sedan-blue') },
    { id: 503, brand: 'BYD', model: 'eMax 7', variant: 'Superior 7-seater', battery_kwh: 71.8 },
    { id: 601, brand: 'Kia', model: 'EV6', variant: 'GT Line AWD', battery_kwh: 77.4, model_logo: pic('coupe-white') },
    { id: 701, brand: 'Citroën', model: 'ë-C3', variant: 'Shine', battery_kwh: 29.2, image: pic('compact-orange') },
  ];
}

// A vehicle that a fleet has registered, as the backend holds it.
export interface FleetVehicleRecord {
  license_plate: string;
  brand: string;
  model: string;
  variant: string;
  battery_kwh: number;
  company: string;
  admin_email: string;
  // The driver the vehicle is linked to: a user id, "other" for a driver outside the demo, or null.
  linked_to: number | 'other' | null;
  // The fleet manager refuses this vehicle with this note; null approves it.
  refuse_note: string | null;
}

export function buildFleetVehicles(): FleetVehicleRecord[] {
  return [
    {
      license_plate: 'KA01EV1001',
      brand: 'Tata',
      model: 'Nexon EV',
      variant: 'Long Range',
      battery_kwh: 45,
      company: 'GreenMiles Logistics',
      admin_email: 'fleet@greenmiles.in',
      linked_to: null,
      refuse_note: null,
    },
    {
      license_plate: 'KA01EV2002',
      brand: 'MG',
      model: 'ZS EV',
      variant: 'Exclusive Plus',
      battery_kwh: 50.3,
      company: 'GreenMiles Logistics',
      admin_email: 'fleet@greenmiles.in',
      linked_to: 'other',
      refuse_note: null,
    },
    {
      license_plate: 'MH12EV3003',
      brand: 'Tata',
      model: 'Tigor EV',
      variant: 'XZ+',
      battery_kwh: 26,
      company: 'CityCab Mobility',
      admin_email: 'ops@citycab.in',
      linked_to: null,
      refuse_note: 'This car is assigned to the night shift team.',
    },
    {
      license_plate: 'DL3CEV4004',
      brand: 'Mahindra',
      model: 'XUV400 EV',
      variant: 'EL Pro',
      battery_kwh: 39.4,
      company: '',
      admin_email: '',
      linked_to: null,
      refuse_note: null,
    },
  ];
}

// Plates are compared without blanks and dashes, in upper case.
export function plateKey(plate: string): string {
  return plate.replace(/[\s-]/g, '').toUpperCase();
}
