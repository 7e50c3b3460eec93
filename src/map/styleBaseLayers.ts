// The 25 base layers of both styles, in drawing order: ground, water, buildings, roads, borders,
// road and water names. Each road class is a wide casing under a narrower fill.
import { _classIn, _zoom, _zoomExp, fill, label, line, type StyleLayer } from './styleExpressions';

/** Day and night value of one colour. */
export type Pair = readonly [day: string, night: string];

export function baseLayers(night: boolean, halo: string): StyleLayer[] {
  const c = (p: Pair): string => (night ? p[1] : p[0]);
  const minor = _classIn(['minor', 'service']);
  const tertiary = _classIn(['tertiary']);
  const major = _classIn(['primary', 'secondary']);
  const highway = _classIn(['motorway', 'trunk']);
  return [
    { id: 'bg', type: 'background', paint: { 'background-color': c(['#F2F3F5', '#1E2433']) } },
    fill(
      'urban',
      'landuse',
      _classIn(['residential', 'commercial', 'retail', 'industrial', 'neighbourhood', 'suburb']),
      c(['#ECEEF2', '#222A3B']),
    ),
    fill(
      'grass',
      'landcover',
      _classIn(['grass', 'farmland', 'scrub']),
      c(['#DCEFD9', '#1F3B3A']),
      {
        opacity: 0.8,
      },
    ),
    fill('wood', 'landcover', _classIn(['wood', 'forest']), c(['#C9E6C7', '#1C4440'])),
    fill('park', 'park', undefined, c(['#CDEBD3', '#1D4A44'])),
    fill('cemetery', 'landuse', _classIn(['cemetery']), c(['#DDE8DA', '#243A3A'])),
    fill(
      'school_area',
      'landuse',
      _classIn(['school', 'university', 'college']),
      c(['#ECE6F7', '#2A2C44']),
    ),
    fill('hospital_area', 'landuse', _classIn(['hospital']), c(['#F9E3E2', '#3A2A35'])),
    fill('water', 'water', undefined, c(['#A6CFF5', '#0F1A2C'])),
    line(
      'waterway',
      ['all'],
      c(['#A6CFF5', '#0F1A2C']),
      _zoom([
        [10, 0.5],
        [16, 3],
      ]),
      { layer: 'waterway' },
    ),
    fill('building', 'building', undefined, c(['#E4E6EB', '#2B3346']), {
      minzoom: 14,
      outline: c(['#D7DAE0', '#323B50']),
    }),
    line(
      'road_path',
      _classIn(['path', 'track']),
      c(['#D9DCE2', '#323B50']),
      _zoom([
        [15, 0.6],
        [18, 2],
      ]),
      { minzoom: 15, dash: [2, 1.5] },
    ),
    line(
      'road_minor_case',
      minor,
      c(['#DDE1E7', '#262E41']),
      _zoomExp([
        [12, 0.5],
        [14, 3],
        [18, 17],
      ]),
      { minzoom: 12 },
    ),
    line(
      'road_tertiary_case',
      tertiary,
      c(['#D5DAE2', '#262E41']),
      _zoomExp([
        [10, 0.6],
        [14, 5],
        [18, 22],
      ]),
      { minzoom: 10 },
    ),
    line(
      'road_major_case',
      major,
      c(['#CBD2DC', '#2A3348']),
      _zoomExp([
        [7, 0.8],
        [12, 4],
        [18, 28],
      ]),
      { minzoom: 7 },
    ),
    line(
      'road_highway_case',
      highway,
      c(['#94A6C2', '#34466B']),
      _zoomExp([
        [5, 1],
        [10, 3.5],
        [18, 32],
      ]),
      { minzoom: 5 },
    ),
    line(
      'road_minor',
      minor,
      c(['#FFFFFF', '#2E3850']),
      _zoomExp([
        [12, 0.3],
        [14, 2],
        [18, 14],
      ]),
      { minzoom: 12 },
    ),
    line(
      'road_tertiary',
      tertiary,
      c(['#FFFFFF', '#344059']),
      _zoomExp([
        [10, 0.4],
        [14, 3.6],
        [18, 18],
      ]),
      { minzoom: 10 },
    ),
    line(
      'road_major',
      major,
      c(['#FFFFFF', '#3C4A66']),
      _zoomExp([
        [7, 0.5],
        [12, 2.8],
        [18, 24],
      ]),
      { minzoom: 7 },
    ),
    line(
      'road_highway',
      highway,
      c(['#B9C7DC', '#4C6493']),
      _zoomExp([
        [5, 0.6],
        [10, 2.4],
        [18, 28],
      ]),
      { minzoom: 5 },
    ),
    line(
      'rail',
      _classIn(['rail', 'transit']),
      c(['#C4C8CF', '#3A4256']),
      _zoom([
        [10, 0.6],
        [16, 1.6],
      ]),
      { minzoom: 10, dash: [3, 2] },
    ),
    line(
      'border',
      ['all', ['==', ['get', 'admin_level'], 2], ['!=', ['get', 'maritime'], 1]],
      c(['#9AA0A6', '#5F6B82']),
      _zoom([
        [3, 0.8],
        [10, 1.6],
      ]),
      { layer: 'boundary', dash: [4, 2] },
    ),
    label(
      'road_name_major',
      'transportation_name',
      _classIn(['motorway', 'trunk', 'primary', 'secondary', 'tertiary']),
      13,
      _zoom([
        [13, 10.5],
        [17, 13],
      ]),
      c(['#5F6368', '#9AA4B5']),
      halo,
      { alongLine: true },
    ),
    label(
      'road_name_minor',
      'transportation_name',
      _classIn(['minor', 'service']),
      15,
      _zoom([
        [15, 10.5],
        [18, 12.5],
      ]),
      c(['#6B7078', '#8A94A6']),
      halo,
      { alongLine: true },
    ),
    label(
      'water_name',
      'water_name',
      ['all'],
      11,
      _zoom([
        [11, 11],
        [16, 14],
      ]),
      c(['#3B78C4', '#5B83B8']),
      halo,
    ),
  ];
}
