/**
 * Writes app/public/json/test_data.json from the source records in scripts/city/.
 * Run with `npm run generate:city`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildCity, serialiseCity } from './city/build.ts';

export const cityFile = fileURLToPath(new URL('../app/public/json/test_data.json', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const city = buildCity();
  writeFileSync(cityFile, serialiseCity(city));
  console.log(`wrote ${cityFile}: ${city.attractions.length} attractions, ${city.guideAttractions.length} tour items, ${city.stations.length} stops`);
}
