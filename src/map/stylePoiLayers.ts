// Places of interest: coloured dots and names when no sprite could be written, else the sprite's
// badges in three groups that appear from zoom 13, 15 and 16.
import type { Pair } from './styleBaseLayers';
import {
  _classIn,
  _zoom,
  FONT_BOLD,
  FONT_REGULAR,
  label,
  matchOn,
  NAME_EXPR,
  SOURCE,
  type Expr,
  type StyleLayer,
} from './styleExpressions';

type Cases = readonly (readonly [string | readonly string[], Pair])[];

function colourMatch(night: boolean, cases: Cases, fallback: Pair): Expr {
  const i = night ? 1 : 0;
  return matchOn(
    'class',
    cases.map(([k, p]) => [k, p[i]] as const),
    fallback[i],
  );
}

const DOT_COLOURS: Cases = [
  ['hospital', ['#E8453C', '#F28B82']],
  ['college', ['#7B61C9', '#B39DDB']],
  ['railway', ['#5F6B7D', '#9AA7BA']],
  ['park', ['#2E8B57', '#81C995']],
  ['fuel', ['#8D6E63', '#BCAAA4']],
  ['attraction', ['#D9822B', '#F6B26B']],
];
const DOT_DEFAULT: Pair = ['#E37400', '#FDBA74'];

const TEXT_COLOURS: Cases = [
  ['hospital', ['#C5221F', '#F28B82']],
  [
    ['college', 'school'],
    ['#5F6B7D', '#AEB6C4'],
  ],
  [
    ['railway', 'bus'],
    ['#455A64', '#A7B6C2'],
  ],
  [
    ['museum', 'attraction'],
    ['#8E24AA', '#D7AEFB'],
  ],
  [
    ['park', 'stadium'],
    ['#1E7E34', '#81C995'],
  ],
  [
    ['restaurant', 'fast_food', 'cafe', 'ice_cream'],
    ['#C26401', '#FCAD70'],
  ],
  ['pharmacy', ['#C2185B', '#F48FB1']],
  ['fuel', ['#6D4C41', '#BCAAA4']],
  ['lodging', ['#AD1457', '#F48FB1']],
];
const TEXT_DEFAULT: Pair = ['#3949AB', '#9FA8DA'];

/** The sprite's image for each POI class. */
export const ICON_MATCH: Expr = matchOn(
  'class',
  [
    ['hospital', 'poi_hospital'],
    ['college', 'poi_college'],
    ['school', 'poi_school'],
    ['railway', 'poi_rail'],
    ['bus', 'poi_bus'],
    ['museum', 'poi_museum'],
    ['attraction', 'poi_attraction'],
    ['grocery', 'poi_grocery'],
    ['fuel', 'poi_fuel'],
    ['park', 'poi_park'],
    ['place_of_worship', 'poi_worship'],
    [['restaurant', 'fast_food'], 'poi_food'],
    [['cafe', 'ice_cream'], 'poi_cafe'],
    ['pharmacy', 'poi_pharmacy'],
    ['bank', 'poi_bank'],
    ['stadium', 'poi_stadium'],
    ['lodging', 'poi_hotel'],
  ],
  'poi_shop',
);

const subclassIn = (names: readonly string[], hit: boolean): Expr => [
  'match',
  ['get', 'subclass'],
  [...names],
  hit,
  !hit,
];

const DOT_FILTER: Expr = [
  'any',
  _classIn(['hospital', 'college', 'railway', 'fuel', 'attraction', 'stadium']),
  subclassIn(['mall', 'department_store', 'university'], true),
];

/** Dots, the hospital "H", names and park names: needs no images. */
export function poiDotLayers(night: boolean, halo: string): StyleLayer[] {
  const dotColour = colourMatch(night, DOT_COLOURS, DOT_DEFAULT);
  return [
    {
      id: 'poi_dot',
      type: 'circle',
      source: SOURCE,
      'source-layer': 'poi',
      minzoom: 15,
      filter: DOT_FILTER,
      paint: {
        'circle-radius': _zoom([
          [15, 4.5],
          [18, 7],
        ]),
        'circle-color': dotColour,
        'circle-stroke-color': halo,
        'circle-stroke-width': 2,
      },
    },
    {
      id: 'poi_h',
      type: 'symbol',
      source: SOURCE,
      'source-layer': 'poi',
      minzoom: 15,
      filter: ['==', ['get', 'class'], 'hospital'],
      layout: {
        'text-field': 'H',
        'text-font': [FONT_BOLD],
        'text-size': 9,
        'text-allow-overlap': true,
        'text-ignore-placement': true,
      },
      paint: { 'text-color': '#FFFFFF' },
    },
    {
      id: 'poi_label',
      type: 'symbol',
      source: SOURCE,
      'source-layer': 'poi',
      minzoom: 15,
      filter: DOT_FILTER,
      layout: {
        'text-field': NAME_EXPR,
        'text-font': [FONT_REGULAR],
        'text-size': _zoom([
          [14, 11],
          [17, 13],
        ]),
        'text-anchor': 'right',
        'text-offset': [-0.9, 0],
        'text-max-width': 9,
      },
      paint: { 'text-color': dotColour, 'text-halo-color': halo, 'text-halo-width': 1.6 },
    },
    label(
      'park_name',
      'poi',
      ['==', ['get', 'class'], 'park'],
      15.5,
      _zoom([
        [15.5, 11],
        [18, 13],
      ]),
      night ? '#81C995' : '#2E7D4F',
      halo,
    ),
  ];
}

function poiIcons(
  id: string,
  filter: Expr,
  minzoom: number,
  night: boolean,
  halo: string,
): StyleLayer {
  return {
    id,
    type: 'symbol',
    source: SOURCE,
    'source-layer': 'poi',
    minzoom,
    filter,
    layout: {
      'icon-image': ICON_MATCH,
      'icon-size': 1,
      'symbol-sort-key': ['coalesce', ['get', 'rank'], 99],
      'text-field': NAME_EXPR,
      'text-font': [FONT_REGULAR],
      'text-size': _zoom([
        [13, 11.5],
        [18, 13.5],
      ]),
      'text-max-width': 9,
      'text-variable-anchor': ['right', 'left'],
      'text-radial-offset': 1.0,
      'text-justify': 'auto',
    },
    paint: {
      'text-color': colourMatch(night, TEXT_COLOURS, TEXT_DEFAULT),
      'text-halo-color': halo,
      'text-halo-width': 1.6,
    },
  };
}

/** The sprite's badges: important places first, everyday shops last. */
export function poiIconLayers(night: boolean, halo: string): StyleLayer[] {
  return [
    poiIcons(
      'poi_a',
      [
        'any',
        _classIn(['hospital', 'college', 'railway', 'museum', 'attraction']),
        subclassIn(['mall', 'department_store', 'university', 'bus_station'], true),
      ],
      13,
      night,
      halo,
    ),
    poiIcons(
      'poi_b',
      _classIn(['bus', 'fuel', 'park', 'pharmacy', 'stadium', 'lodging']),
      15,
      night,
      halo,
    ),
    poiIcons(
      'poi_c',
      [
        'all',
        _classIn([
          'school',
          'shop',
          'grocery',
          'place_of_worship',
          'restaurant',
          'fast_food',
          'cafe',
          'ice_cream',
          'bank',
        ]),
        subclassIn(['mall', 'department_store'], false),
      ],
      16,
      night,
      halo,
    ),
  ];
}
