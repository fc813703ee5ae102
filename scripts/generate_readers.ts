// Writes src/models/kit/readers.generated.ts from the app's record declarations.
// Run after changing a record: npx vite-node scripts/generate_readers.ts
import { writeFileSync } from 'node:fs';
import { appReadersSource, GENERATED_PATH } from './readers_source';

writeFileSync(GENERATED_PATH, await appReadersSource());
console.log(`wrote ${GENERATED_PATH}`);
