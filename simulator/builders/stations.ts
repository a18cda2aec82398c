// Charging stations of the demo network: online stations across Indian cities, with addresses,
// pincodes, named chargers and amenities. Deterministic, so tests and the simulator agree.

export interface StationChargerRecord {
  name?: string;
  ocpp_id?: string;
  status?: string;
}

// One entry of `results` of map-stations/.
export interface StationRecord {
  id: number;
  name: string;
  code: string;
  address?: string;
  city: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
  chargers: StationChargerRecord[];
  /**
   * Lies between 1 and the number of chargers in buildStations.
   */
  chargers_online: number;
  /**
   * From 0 up to twice `chargers_online` in the generated data.
   */
  available_connectors: number;
  /**
   * May be empty and may contain blank entries, so readers have to filter before showing them.
   */
  amenities: string[];
}

/**
 * Source data for one city's stations: `lat` and `lng` are the point they scatter around, `code`
 * prefixes station codes, and `pin` is the first three digits of each pincode.
 */
interface City {
  name: string;
  state: string;
  code: string;
  lat: number;
  lng: number;
  pin: string;
  places: string[];
}

/**
 * Order matters: buildStations picks a city by index modulo the length, so inserting or moving an
 * entry changes which city each station id belongs to.
 */
const CITIES: City[] = [
  {
    name: 'Bengaluru',
    state: 'Karnataka',
    code: 'BLR',
    lat: 12.9716,
    lng: 77.5946,
    pin: '560',
    places: [
      'Indiranagar',
      'Koramangala',
      'Whitefield',
      'HSR Layout',
      'Jayanagar',
      'Hebbal',
      'Electronic City',
      'Yelahanka',
      'Malleshwaram',
      'Marathahalli',
    ],
  },
  {
    name: 'Mumbai',
    state: 'Maharashtra',
    code: 'BOM',
    lat: 19.076,
    lng: 72.8777,
    pin: '400',
    places: ['Andheri East', 'Bandra West', 'Powai', 'Lower Parel', 'Goregaon', 'Vashi', 'Thane West', 'Chembur', 'Malad', 'Colaba'],
  },
  {
    name: 'New Delhi',
    state: 'Delhi',
    code: 'DEL',
    lat: 28.6139,
    lng: 77.209,
    pin: '110',
    places: ['Connaught Place', 'Saket', 'Dwarka', 'Karol Bagh', 'Vasant Kunj', 'Rohini', 'Lajpat Nagar', 'Janakpuri'],
  },
  {
    name: 'Gurugram',
    state: 'Haryana',
    code: 'GGN',
    lat: 28.4595,
    lng: 77.0266,
    pin: '122',
    places: ['Cyber City', 'Sohna Road', 'Golf Course Road', 'Udyog Vihar', 'MG Road'],
  },
  {
    name: 'Noida',
    state: 'Uttar Pradesh',
    code: 'NOI',
    lat: 28.5355,
    lng: 77.391,
    pin: '201',
    places: ['Sector 18', 'Sector 62', 'Greater Noida West', 'Sector 135'],
  },
  {
    name: 'Hyderabad',
    state: 'Telangana',
    code: 'HYD',
    lat: 17.385,
    lng: 78.4867,
    pin: '500',
    places: ['HITEC City', 'Gachibowli', 'Banjara Hills', 'Kondapur', 'Secunderabad', 'Madhapur', 'Kukatpally'],
  },
  {
    name: 'Chennai',
    state: 'Tamil Nadu',
    code: 'MAA',
    lat: 13.0827,
    lng: 80.2707,
    pin: '600',
    places: ['T. Nagar', 'Velachery', 'OMR Thoraipakkam', 'Anna Nagar', 'Adyar', 'Guindy', 'Porur'],
  },
  {
    name: 'Pune',
    state: 'Maharashtra',
    code: 'PNQ',
    lat: 18.5204,
    lng: 73.8567,
    pin: '411',
    places: ['Hinjewadi', 'Kharadi', 'Baner', 'Viman Nagar', 'Koregaon Park', 'Wakad'],
  },
  {
    name: 'Kolkata',
    state: 'West Bengal',
    code: 'CCU',
    lat: 22.5726,
    lng: 88.3639,
    pin: '700',
    places: ['Salt Lake', 'New Town', 'Park Street', 'Ballygunge', 'Howrah'],
  },
  {
    name: 'Ahmedabad',
    state: 'Gujarat',
    code: 'AMD',
    lat: 23.0225,
    lng: 72.5714,
    pin: '380',
    places: ['SG Highway', 'Prahlad Nagar', 'Navrangpura', 'Bopal', 'Satellite'],
  },
  {
    name: 'Jaipur',
    state: 'Rajasthan',
    code: 'JAI',
    lat: 26.9124,
    lng: 75.7873,
    pin: '302',
    places: ['Malviya Nagar', 'Vaishali Nagar', 'C-Scheme', 'Mansarovar'],
  },
  {
    name: 'Kochi',
    state: 'Kerala',
    code: 'COK',
    lat: 9.9312,
    lng: 76.2673,
    pin: '682',
    places: ['Edappally', 'Kakkanad', 'Marine Drive', 'Vyttila'],
  },
  {
    name: 'Chandigarh',
    state: 'Chandigarh',
    code: 'IXC',
    lat: 30.7333,
    lng: 76.7794,
    pin: '160',
    places: ['Sector 17', 'Sector 35', 'Industrial Area Phase 1'],
  },
  {
    name: 'Lucknow',
    state: 'Uttar Pradesh',
    code: 'LKO',
    lat: 26.8467,
    lng: 80.9462,
    pin: '226',
    places: ['Gomti Nagar', 'Hazratganj', 'Aliganj'],
  },
  {
    name: 'Indore',
    state: 'Madhya Pradesh',
    code: 'IDR',
    lat: 22.7196,
    lng: 75.8577,
    pin: '452',
    places: ['Vijay Nagar', 'Palasia', 'Rau'],
  },
  {
    name: 'Coimbatore',
    state: 'Tamil Nadu',
    code: 'CJB',
    lat: 11.0168,
    lng: 76.9558,
    pin: '641',
    places: ['RS Puram', 'Peelamedu', 'Saravanampatti'],
  },
  {
    name: 'Mysuru',
    state: 'Karnataka',
    code: 'MYS',
    lat: 12.2958,
    lng: 76.6394,
    pin: '570',
    places: ['Vijayanagar', 'Kuvempunagar', 'Hebbal Industrial Area'],
  },
  {
    name: 'Visakhapatnam',
    state: 'Andhra Pradesh',
    code: 'VTZ',
    lat: 17.6868,
    lng: 83.2185,
    pin: '530',
    places: ['MVP Colony', 'Gajuwaka', 'Beach Road'],
  },
  {
    name: 'Nagpur',
    state: 'Maharashtra',
    code: 'NAG',
    lat: 21.1458,
    lng: 79.0882,
    pin: '440',
    places: ['Dharampeth', 'Sitabuldi', 'Wardha Road'],
  },
  {
    name: 'Bhubaneswar',
    state: 'Odisha',
    code: 'BBI',
    lat: 20.2961,
    lng: 85.8245,
    pin: '751',
    places: ['Patia', 'Saheed Nagar', 'Chandrasekharpur'],
  },
];

const KINDS = ['Hub', 'Plaza', 'Mall', 'Tech Park', 'Highway Stop', 'Metro Station', 'Business Centre', 'Residency'];
const ROADS = ['Main Road', 'Ring Road', '1st Cross', '80 Feet Road', 'Service Road', 'Station Road', 'Link Road', 'Cross Road'];
const AMENITIES = [
  'Cafe',
  'Restroom',
  'Wi-Fi',
  'Parking',
  'Food Court',
  'Waiting Lounge',
  'ATM',
  'Shopping',
  '24x7 Security',
  'Drinking Water',
];

// A small deterministic generator (mulberry32): the same seed gives the same network.
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer; this variable is the generator's whole state.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
    // once it exceeds the exact integer range of a double.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign, and dividing by 2 to the power 32 gives a value from 0
    // up to but not including 1, so an index scaled from it stays below the array length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

/**
 * Twelve stations for each of the 20 cities.
 */
export const DEFAULT_STATION_COUNT = 240;

/** `count` online stations spread over the cities, the first ones in Bengaluru. */
export function buildStations(count = DEFAULT_STATION_COUNT, seed = 7): StationRecord[] {
  // All random values come from this one sequence, so adding, removing or reordering a draw
  // changes everything after it. `count` only ends the loop: a shorter list equals the start of a
  // longer one with the same seed.
  const rnd = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)]!;
  const perCity = new Map<string, number>();
  const out: StationRecord[] = [];
  for (let i = 0; i < count; i++) {
    const city = CITIES[i % CITIES.length]!;
    // Running number within the city, from 1. Cities take turns, so i = 0 gives BLR0001 and i = 20
    // gives BLR0002.
    const n = (perCity.get(city.code) ?? 0) + 1;
    perCity.set(city.code, n);
    // Wraps round when a city has more stations than places: the 11th in Bengaluru is in
    // Indiranagar again.
    const place = city.places[(n - 1) % city.places.length]!;
    // Mixing in `i` varies the kind when a place repeats: Indiranagar is a Hub at i = 0 and a Mall
    // at i = 200.
    const kind = KINDS[(n - 1 + i) % KINDS.length]!;
    const code = `${city.code}${String(n).padStart(4, '0')}`;
    // One to four chargers; the first two are named DC and the others AC.
    const chargerCount = 1 + Math.floor(rnd() * 4);
    const chargers: StationChargerRecord[] = Array.from({ length: chargerCount }, (_, c) => ({
      name: `${code}-${c < 2 ? 'DC' : 'AC'}-${c + 1}`,
      ocpp_id: `VLN-${city.code}-${String(n).padStart(4, '0')}-${c + 1}`,
      status: 'Online',
    }));
    const online = 1 + Math.floor(rnd() * chargerCount);
    const amenityCount = Math.floor(rnd() * 5);
    // Up to four draws, with the Set dropping repeats, so the list can be shorter than
    // `amenityCount`. Blank entries are added afterwards.
    const amenities = Array.from(new Set(Array.from({ length: amenityCount }, () => pick(AMENITIES))));
    // Some records carry empty entries, as the backend's do.
    if (i % 9 === 4) amenities.splice(1, 0, '');
    // Hits ids 7, 20, 33 and so on. Both blank rules can apply to one station, as at i = 58.
    if (i % 13 === 6) amenities.push('  ');
    // Padding to three digits completes a six-digit code: a draw of 0.5 gives 50, hence 560050 in
    // Bengaluru.
    const pincode = `${city.pin}${String(1 + Math.floor(rnd() * 99)).padStart(3, '0')}`;
    // Properties are evaluated in written order and several draw random values, so reordering them
    // changes the data. Ids 12, 29, 46 and so on lack an address. Coordinates stay within 0.08
    // degrees of the city's point.
    out.push({
      id: i + 1,
      code,
      name: `${place} ${kind}`,
      ...(i % 17 === 11 ? {} : { address: `${1 + Math.floor(rnd() * 240)}, ${pick(ROADS)}, ${place}, ${city.name}` }),
      city: city.name,
      state: city.state,
      pincode,
      latitude: round(city.lat + (rnd() - 0.5) * 0.16, 6),
      longitude: round(city.lng + (rnd() - 0.5) * 0.16, 6),
      chargers,
      chargers_online: online,
      available_connectors: Math.floor(rnd() * (online * 2 + 1)),
      amenities,
    });
  }
  return out;
}
