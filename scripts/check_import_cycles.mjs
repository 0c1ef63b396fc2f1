// Fails when the app's modules under src/ import each other in a circle, and names each circle.
// usage: node scripts/check_import_cycles.mjs [PROJECT_DIR]
import path from 'node:path';
import { appSources, importCycles, importGraph } from './import_graph.mjs';

const root = path.resolve(process.argv[2] ?? '.', 'src');
const cycles = importCycles(importGraph(root));
for (const cycle of cycles) {
  console.log(`import circle of ${cycle.length}: ${cycle.map((file) => path.relative(root, file)).join(', ')}`);
}
console.log(`${cycles.length} import circles among ${appSources(root).length} source files`);
process.exit(cycles.length > 0 ? 1 : 0);
