import type { JsonRecord } from './json';
import { pick } from './readers';

export const CAPTAIN_ID_KEYS = ['id', 'phone', 'رقم_الموبايل', 'رقم الموبايل'] as const;
export const CAPTAIN_NAME_KEYS = ['name', 'الاسم', 'اسم الكابتن', 'اسم_الكابتن'] as const;
export const CAPTAIN_VEHICLE_KEYS = [
  'vehicle_type',
  'نوع الآلية',
  'نوع_الآلية',
  'نوع المركبة',
  'نوع_المركبة',
] as const;
export const DEFAULT_CAPTAIN_NAME = 'كابتن فيلتو دليفري';

export function captainIdOf(captain: JsonRecord | undefined): string {
  return pick(captain, CAPTAIN_ID_KEYS);
}

export function captainNameOf(captain: JsonRecord | undefined): string {
  return pick(captain, CAPTAIN_NAME_KEYS, DEFAULT_CAPTAIN_NAME);
}

export type VehicleKind = 'taxi' | 'truck' | 'van' | 'car' | 'moto';

// Tested in this order: the first kind with any of its words anywhere in the text wins.
const VEHICLE_WORDS: ReadonlyArray<readonly [VehicleKind, readonly string[]]> = [
  ['taxi', ['تكس', 'taxi']],
  ['truck', ['سوزو', 'سوزك', 'suzuki', 'بيك', 'pick', 'شاحن', 'truck']],
  ['van', ['فان', 'van', 'ميكرو', 'باص', 'bus']],
  ['car', ['سيار', 'car', 'كار']],
];

/** The kind of the captain's vehicle, from its free-words description; "moto" when nothing matches. */
export function captainVehicle(captain: JsonRecord | undefined): VehicleKind {
  const text = pick(captain, CAPTAIN_VEHICLE_KEYS).toLowerCase();
  for (const [kind, words] of VEHICLE_WORDS) {
    if (words.some((w) => text.includes(w))) return kind;
  }
  return 'moto';
}
