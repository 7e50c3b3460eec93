import type { JsonRecord } from './json';
import { pick } from './readers';
import { isGiven, readWith, withoutDefaults, record, text, type Read, type Wire } from './lenient';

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

const captainFields = {
  id: text(CAPTAIN_ID_KEYS),
  phone: text(['phone', 'رقم_الموبايل', 'رقم الموبايل']),
  name: text(CAPTAIN_NAME_KEYS, DEFAULT_CAPTAIN_NAME),
  avatar: text(['avatar', 'photo']),
  /** The office's official photo: the profile shows only this one. */
  photo: text(['photo']),
  vehicle_photo: text(['vehicle_photo']),
  city: text(['city', 'المدينة', 'المحافظة']),
  vehicle_type: text(CAPTAIN_VEHICLE_KEYS),
  vehicle_color: text(['vehicle_color', 'اللون', 'لون الآلية', 'لون_الآلية']),
  plate_number: text(['plate_number', 'رقم اللوحة', 'رقم_اللوحة', 'لوحة المرور']),
  engine_number: text(['engine_number', 'رقم المحرك', 'رقم_المحرك']),
  production_year: text(['production_year', 'سنة الصنع', 'سنة_الصنع']),
  max_load: text(['max_load', 'الحمولة', 'الحمولة القصوى']),
  verified: text(['verified', 'التحقق', 'isVerified']),
  customer_rating: text(['customer_rating', 'تقييم الزبائن']),
  customer_rating_count: text(['customer_rating_count', 'عدد التقييمات']),
  email: text(['email', 'البريد الإلكتروني', 'البريد_الإلكتروني', 'الايميل']),
  whatsapp: text(['whatsapp']),
  join_date: text(['join_date']),
};
export const captainSchema = record(captainFields);
/** The signed-in captain; keys no field reads stay as the server sent them. */
export type Captain = Read<typeof captainFields>;
export type CaptainWire = Wire<typeof captainFields>;

export const readCaptain = (input: unknown): Captain => readWith(captainSchema, input);

/** Nobody signed in. */
export const NO_CAPTAIN: Captain = readCaptain({});

export const isCaptainGiven = (captain: Captain): boolean => isGiven(captain, NO_CAPTAIN);

/** The captain as the session keeps it: what was sent, the defaults left out. */
export const storedCaptain = (captain: Captain): JsonRecord => withoutDefaults(captain, NO_CAPTAIN);

// Raw or read: a read captain keeps these keys, so both answer the same.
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
