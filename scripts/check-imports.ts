// `npm run check:imports`: the import picture of src/ has no circle and no import up the layers,
// as the phone's bundle resolves the modules and as the browser's does.
import { arrowsUp, circles, importGraph, PLATFORMS } from './importPicture';

let failed = false;
for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
  const graph = importGraph(suffixes);
  const found = circles(graph);
  const up = arrowsUp(graph);
  for (const circle of found)
    console.error(`${platform}: a circle of ${circle.length}: ${circle.join(' ')}`);
  for (const arrow of up) console.error(`${platform}: ${arrow}`);
  failed ||= found.length > 0 || up.length > 0;
  console.log(
    `${platform}: ${graph.size} modules, ${found.length} circles, ${up.length} imports up`,
  );
}
process.exitCode = failed ? 1 : 0;
