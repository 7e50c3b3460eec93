/*
 * Searches a fixed list of places by name and returns the hits as a GeoJSON collection in Photon's
 * style. Building the gazetteer splits the names into tokens once and counts how many names hold
 * each token; a search then reuses both. Each place is scored by how much of its name the query
 * covers, weighted by how rare the words are, with smaller parts for the share of query words
 * used, importance and nearness. The best scores, cut to the limit, become features.
 */
import { DEMO_CITY } from '../demo/demoArea';
import { distance, toMetric } from '../demo/localGrid';
import type { PlaceEntry } from './placeEntries';
import { searchTokens } from './searchText';

export type SearchQuery = {
  text: string;
  limit: number;
  near?: { lat: number; lon: number };
  /** West, south, east, north. */
  bbox?: [number, number, number, number];
};

export type PhotonCollection = {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    geometry: { type: 'Point'; coordinates: [number, number] };
    properties: Record<string, string | number>;
  }[];
};

/** Share of a place's name that the query must cover for the place to be a hit… */
const MIN_COVERAGE = 0.6;
/** …unless every query word is in the name and one of them is rarer than this share of all names. */
const DISTINCTIVE_SHARE = 0.15;

export type Gazetteer = { search(query: SearchQuery): PhotonCollection };

export function createGazetteer(entries: PlaceEntry[]): Gazetteer {
  const indexed = entries.map((entry) => ({ entry, tokens: searchTokens(entry.name) }));
  const frequency = new Map<string, number>();
  // The Set counts a word once per name even if the name repeats it, so the figure is a number of
  // names, not of occurrences.
  for (const { tokens } of indexed)
    for (const t of new Set(tokens)) frequency.set(t, (frequency.get(t) ?? 0) + 1);
  // Words that many names share ("شارع", "حارة") weigh little, so they alone never make a hit.
  const weight = (token: string): number =>
    Math.log(1 + indexed.length / (frequency.get(token) ?? 1));
  // The weight of a word found in exactly that share of names, about 2.04. Among 100 names, a word
  // in 10 of them weighs ln(11) = 2.40 and passes; one in 20 weighs ln(6) = 1.79 and does not.
  const distinctive = Math.log(1 + 1 / DISTINCTIVE_SHARE);

  return {
    search(query) {
      const words = searchTokens(query.text);
      // A query of blanks or punctuation has no words. Returning here also keeps queryShare from
      // dividing by zero.
      if (words.length === 0) return { type: 'FeatureCollection', features: [] };
      const near = query.near ? toMetric(query.near.lon, query.near.lat) : null;
      const scored: { entry: PlaceEntry; score: number }[] = [];
      for (const { entry, tokens } of indexed) {
        if (query.bbox && !inBox(entry, query.bbox)) continue;
        let total = 0;
        let covered = 0;
        let rarest = 0;
        // Indexes of query words already spent. Each can match one name token only, so a name that
        // repeats a word is not fully covered by a query that has it once.
        const used = new Set<number>();
        for (const token of tokens) {
          const w = weight(token);
          total += w;
          const before = used.size;
          const exact = words.findIndex((word, i) => !used.has(i) && word === token);
          // Tried only when there is no exact match, and needs at least two typed letters. It
          // earns 0.7 of the weight, so a one-word name matched by prefix has coverage 0.7 and
          // still passes the 0.6 limit.
          const prefix =
            exact >= 0
              ? -1
              : words.findIndex(
                  (word, i) => !used.has(i) && word.length >= 2 && token.startsWith(word),
                );
          if (exact >= 0) {
            covered += w;
            used.add(exact);
          } else if (prefix >= 0) {
            covered += 0.7 * w;
            used.add(prefix);
          }
          if (used.size > before) rarest = Math.max(rarest, w);
        }
        const coverage = total > 0 ? covered / total : 0;
        const queryShare = used.size / words.length;
        // Take a two-word name with weights 1.79 and 2.40 and a query holding just the rarer word:
        // coverage is 2.40 / 4.19 = 0.57, too low, but the whole query was used and 2.40 exceeds
        // 2.04, so it is a hit.
        if (coverage < MIN_COVERAGE && !(queryShare === 1 && rarest > distinctive)) continue;
        // Distance costs 0.1 per kilometre and stops growing at 3 km. One kilometre thus weighs as
        // much as the whole 0–1 range of importance.
        const far = near
          ? Math.min(0.3, distance(near, toMetric(entry.lon, entry.lat)) / 10_000)
          : 0;
        scored.push({ entry, score: coverage + 0.5 * queryShare + 0.1 * entry.importance - far });
      }
      // Equal scores fall back to the id, which keeps the order the same between runs.
      scored.sort((a, b) => b.score - a.score || a.entry.id - b.entry.id);
      return {
        type: 'FeatureCollection',
        features: scored.slice(0, query.limit).map(({ entry }) => toPhoton(entry)),
      };
    },
  };
}

function inBox(
  entry: PlaceEntry,
  [west, south, east, north]: [number, number, number, number],
): boolean {
  // Edges of the box count as inside. A box whose west is greater than its east matches nothing.
  return entry.lon >= west && entry.lon <= east && entry.lat >= south && entry.lat <= north;
}

function toPhoton(entry: PlaceEntry): PhotonCollection['features'][number] {
  const properties: Record<string, string | number> = {
    osm_type: entry.type === 'street' ? 'W' : 'N',
    osm_id: entry.id,
    osm_key: entry.key,
    osm_value: entry.value,
    type: entry.type,
    name: entry.name,
  };
  if (entry.street) properties.street = entry.street;
  // A city's own entry gets no city property, as it would only name itself or another city.
  if (entry.type !== 'city') properties.city = DEMO_CITY;
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [entry.lon, entry.lat] },
    properties,
  };
}
