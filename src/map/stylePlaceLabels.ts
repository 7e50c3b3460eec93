// Names of places, drawn last so they stay above everything else of the base map.
import { _classIn, _zoom, label, type StyleLayer } from './styleExpressions';

export function placeLabels(night: boolean, halo: string): StyleLayer[] {
  const c = (day: string, dark: string): string => (night ? dark : day);
  return [
    label(
      'place_small',
      'place',
      _classIn(['neighbourhood', 'quarter', 'hamlet', 'isolated_dwelling']),
      13,
      _zoom([
        [13, 11.5],
        [17, 14],
      ]),
      c('#6B7078', '#AEB6C4'),
      halo,
    ),
    label(
      'place_suburb',
      'place',
      _classIn(['suburb', 'village']),
      10.5,
      _zoom([
        [11, 12],
        [16, 15.5],
      ]),
      c('#5F6368', '#C3C9D5'),
      halo,
    ),
    label(
      'place_town',
      'place',
      _classIn(['town']),
      8,
      _zoom([
        [8, 12],
        [14, 17],
      ]),
      c('#3C4043', '#D5DAE3'),
      halo,
    ),
    label(
      'place_city',
      'place',
      _classIn(['city']),
      4,
      _zoom([
        [5, 13],
        [12, 22],
      ]),
      c('#202124', '#ECEEF2'),
      halo,
      { maxzoom: 15, bold: true },
    ),
    label(
      'place_country',
      'place',
      _classIn(['country']),
      2,
      _zoom([
        [2, 11],
        [6, 15],
      ]),
      c('#5F6368', '#AEB6C4'),
      halo,
      { maxzoom: 7, bold: true },
    ),
  ];
}
