/*
 * Checks the builders that turn the card's lines and symbols into GeoJSON and the two readers of a
 * style document. The functions are pure, so each case feeds in literals and compares the returned
 * object, with no map involved. Points go in as latitude and longitude and must come out swapped,
 * as GeoJSON wants them.
 */
import {
  annotationLayers,
  linesCollection,
  styleLayersById,
  styleObject,
  symbolsCollection,
} from './annotations';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('annotations', () => {
  it('lines become LineStrings in [lng, lat] order, single points are dropped, order is kept', () => {
    const fc = linesCollection([
      { points: [p(33.5, 36.2), p(33.6, 36.3)], color: '#FFFFFF', width: 9 },
      { points: [p(1, 1)], color: '#E11D2E', width: 5 },
      { points: [p(33.5, 36.2), p(33.6, 36.3)], color: '#E11D2E', width: 5.5, join: 'round' },
    ]);
    // The one-point line is filtered out before numbering, so the two that remain get order 0 and
    // 1, not 0 and 2.
    expect(fc.features).toHaveLength(2);
    expect(fc.features[0].geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [36.2, 33.5],
        [36.3, 33.6],
      ],
    });
    expect(fc.features.map((f) => f.properties?.color)).toEqual(['#FFFFFF', '#E11D2E']);
    // The casing sorts below the line drawn after it.
    expect(Number(fc.features[0].properties?.order)).toBeLessThan(
      Number(fc.features[1].properties?.order),
    );
  });

  it('symbols carry their icon and size', () => {
    expect(symbolsCollection([{ point: p(10, 20), icon: 'pt_A' }]).features[0]).toMatchObject({
      geometry: { type: 'Point', coordinates: [20, 10] },
      properties: { icon: 'pt_A', size: 1 },
    });
  });

  it('overlap switches both collision settings of the icons', () => {
    // Index 1 is the symbol layer; the line layer comes first in the array and has no icon
    // settings.
    const layout = annotationLayers(true)[1].layout;
    expect(layout).toMatchObject({ 'icon-allow-overlap': true, 'icon-ignore-placement': true });
  });

  it('reads a style given as text and refuses one that is not an object', () => {
    expect(styleObject('{"version":8,"layers":[]}')).toEqual({ version: 8, layers: [] });
    // An array is valid JSON, so the parser accepts it and the function's own check has to throw.
    expect(() => styleObject('[1]')).toThrow('not a JSON object');
  });

  it('indexes the style layers that filters may target', () => {
    const byId = styleLayersById({
      layers: [
        { id: 'label_city', type: 'symbol', source: 'openmaptiles', 'source-layer': 'place' },
        { id: 'bg', type: 'background' },
        'junk',
      ],
    });
    expect(byId.get('label_city')).toEqual({
      type: 'symbol',
      source: 'openmaptiles',
      sourceLayer: 'place',
    });
    expect(byId.get('bg')).toEqual({
      type: 'background',
      source: undefined,
      sourceLayer: undefined,
    });
    // The bare string has no id or type and is skipped without an error, leaving two entries.
    expect(byId.size).toBe(2);
  });
});
