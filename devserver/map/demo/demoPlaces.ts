// The demo town's areas, places and points of interest, in units of 100 m east and north
// of the centre (see demoStreets.ts for the streets they sit on).
import type { XY } from './demoStreets';

/** The demo town's name, which search results give as their city. */
export const DEMO_CITY = 'الياسمين';

export type AreaLayer = 'landuse' | 'landcover' | 'park' | 'water';
export type Area = [layer: AreaLayer, cls: string, ring: XY[], name?: string];

export const rect = (x0: number, y0: number, x1: number, y1: number): XY[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

// prettier-ignore
export const AREAS: Area[] = [
  ['landuse', 'residential', [[-11, -11], [0, -12], [11, -11], [12, 0], [11, 11], [0, 12], [-11, 11], [-12, 0]]],
  ['landuse', 'commercial', rect(-3, -3, 3, 3)],
  ['landuse', 'industrial', rect(12.5, -15, 15, -9)],
  ['landuse', 'cemetery', rect(-10.8, -9.5, -9.2, -7.8)],
  ['landuse', 'hospital', rect(3.3, 6.5, 5.7, 8.6)],
  ['landuse', 'school', rect(-5.7, -8.6, -3.3, -6.4)],
  ['landuse', 'university', rect(7, -5.5, 10.5, -3.3)],
  ['landcover', 'grass', rect(7, 3.5, 9, 5.5)],
  ['landcover', 'farmland', rect(12.8, 2, 15, 7)],
  ['landcover', 'wood', rect(-13.8, 2, -12.4, 8)],
  ['park', 'park', rect(-5.8, 3.2, -3.2, 5.8), 'حديقة الياسمين'],
  ['water', 'lake', [[-4.3, 4.9], [-3.7, 4.8], [-3.4, 5.2], [-3.8, 5.6], [-4.4, 5.5]]],
];

/** Rows of shop buildings along the central streets: x from, x to, south edge, depth, count. */
// prettier-ignore
export const BUILDING_ROWS: [number, number, number, number, number][] = [
  [-2.8, -0.2, 0.15, 0.6, 4], [0.2, 2.8, 0.15, 0.6, 4],
  [-2.8, -0.2, -0.75, 0.6, 4], [0.2, 2.8, -0.75, 0.6, 4],
  [0.2, 2.8, 3.15, 0.6, 3], [-2.8, -0.2, -3.75, 0.6, 3],
];

export const RIVER: { name: string; line: XY[] } = {
  name: 'نهر الياسمين',
  line: [
    [-15, 10],
    [-8, 10.8],
    [-2, 10.2],
    [4, 10.9],
    [10, 10.3],
    [15, 10.8],
  ],
};
export const LAKE_LABEL: { name: string; at: XY } = { name: 'بحيرة الزيزفون', at: [-3.9, 5.2] };

export type Place = [cls: string, name: string, at: XY, rank: number];

// prettier-ignore
export const PLACES: Place[] = [
  ['city', DEMO_CITY, [0, 0], 1],
  ['town', 'بلدة الزعتر', [22, -12], 4],
  ['suburb', 'حي الورد', [8, 8], 8],
  ['suburb', 'حي البنفسج', [-8, 8], 8],
  ['suburb', 'حي النرجس', [-8, -8], 8],
  ['suburb', 'حي الفل', [8, -8], 8],
  ['village', 'قرية السوسن', [13.5, 13.5], 9],
  ['neighbourhood', 'حي الجنائن', [4.5, -4.5], 12],
  ['neighbourhood', 'حي المروج', [-4.5, -4.5], 12],
  ['neighbourhood', 'حي الينابيع', [4.5, 4.5], 12],
  ['quarter', 'السوق العتيق', [-1.5, -1.5], 11],
  ['hamlet', 'مزرعة الحور', [14, 9], 14],
];

export type Poi = [cls: string, subclass: string, name: string, at: XY, rank: number];

// prettier-ignore
export const POIS: Poi[] = [
  ['hospital', 'hospital', 'مشفى الشفاء', [4.5, 7.6], 1],
  ['college', 'university', 'جامعة الياسمين', [8.75, -4.4], 1],
  ['college', 'college', 'معهد التقانة', [-8.2, 2.2], 3],
  ['school', 'school', 'مدرسة الأمل', [-4.5, -7.5], 5],
  ['school', 'school', 'مدرسة الفجر', [7.5, 1.5], 6],
  ['railway', 'station', 'محطة القطار المركزية', [1.2, -10.2], 1],
  ['bus', 'bus_station', 'كراج الجنوب', [-1.2, -11], 2],
  ['bus', 'bus_stop', 'موقف النخيل', [3.6, 0.25], 8],
  ['museum', 'museum', 'متحف التراث', [-1.5, 1.9], 2],
  ['attraction', 'attraction', 'القلعة القديمة', [2.2, -2.2], 2],
  ['grocery', 'greengrocer', 'خضار وفواكه البستان', [2.2, 4.1], 12],
  ['fuel', 'fuel', 'محطة وقود الياسمين', [6.3, -8.2], 4],
  ['fuel', 'fuel', 'محطة وقود الغرب', [-12.4, -2.8], 4],
  ['park', 'park', 'حديقة الياسمين', [-5, 4], 3],
  ['place_of_worship', 'place_of_worship', 'جامع النور', [-2.2, -0.5], 5],
  ['place_of_worship', 'place_of_worship', 'كنيسة السلام', [-2.2, 7.5], 6],
  ['restaurant', 'restaurant', 'مطعم السنابل', [1.7, 0.45], 10],
  ['restaurant', 'restaurant', 'مطعم الريف', [9.5, 6.4], 10],
  ['fast_food', 'fast_food', 'فلافل الحارة', [-0.35, 3.6], 12],
  ['cafe', 'cafe', 'مقهى الياسمين', [3.3, 1.2], 11],
  ['cafe', 'cafe', 'مقهى النافورة', [-5.6, 0.4], 11],
  ['ice_cream', 'ice_cream', 'بوظة الثلج', [-3.3, -1.2], 12],
  ['pharmacy', 'pharmacy', 'صيدلية الشفاء', [4.7, 6.3], 8],
  ['pharmacy', 'pharmacy', 'صيدلية الرحمة', [-3.3, -4.7], 8],
  ['bank', 'bank', 'المصرف التجاري', [0.4, -2.5], 7],
  ['bank', 'bank', 'مصرف الادخار', [-0.45, -5.2], 8],
  ['stadium', 'stadium', 'ملعب الياسمين', [-10.3, -3.6], 3],
  ['lodging', 'hotel', 'فندق الواحة', [-1.3, 0.45], 7],
  ['shop', 'mall', 'مول الياسمين', [8.6, 3], 2],
  ['shop', 'department_store', 'متجر الأمانة الكبير', [-8.3, -1.8], 4],
  ['shop', 'clothes', 'ألبسة الربيع', [-2.4, 2.6], 14],
  ['shop', 'supermarket', 'سوق الخير', [1.2, -4.6], 9],
];
