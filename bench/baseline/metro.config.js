// The baseline borrows the app's node_modules two folders up: Metro must watch
// the repository root to resolve and hash files there.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// The app's resolver too, so both bundles resolve packages the same way.
const { resolveRequestWithoutFetchAdapter } = require('../../metro/httpClientResolver');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.resolver.resolveRequest = resolveRequestWithoutFetchAdapter(
  path.join(repoRoot, 'node_modules'),
  config.resolver.resolveRequest,
);
module.exports = config;
