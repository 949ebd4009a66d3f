// The web export as every build makes it: `node scripts/webExport.js [expo export options]`.
// Expo's tree shaking drops what the code never imports from a library (most of the icon
// toolkit, the unused parts of the UI kit); it needs the optimised graph, and both are switched
// on by these names only. The device bundles are built without it.
const { spawnSync } = require('node:child_process');

const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

module.exports = { WEB_EXPORT_ENV };

if (require.main === module) {
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
  process.exit(status ?? 1);
}
