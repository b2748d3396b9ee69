const path = require('path');

const STAND_IN = require.resolve('./noFetchAdapter.js');

/**
 * On Android: `axios` resolves to its ES entry, and its adapter list's fetch
 * adapter to a stand-in that reports itself unavailable. Other platforms and
 * requests go to `upstream` (or Metro's own resolver).
 */
function resolveRequestWithoutFetchAdapter(nodeModules, upstream) {
  const lib = path.join(nodeModules, 'axios', 'lib');
  const adapters = path.join(lib, 'adapters', 'adapters.js');
  const entry = path.join(nodeModules, 'axios', 'index.js');
  return (context, moduleName, platform) => {
    if (platform === 'android') {
      if (moduleName === 'axios') return { type: 'sourceFile', filePath: entry };
      if (moduleName === './fetch.js' && context.originModulePath === adapters) {
        return { type: 'sourceFile', filePath: STAND_IN };
      }
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { resolveRequestWithoutFetchAdapter };
