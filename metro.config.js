// The Android bundle takes the HTTP client from its ES sources rather than its
// prebuilt single file, so that one adapter it never uses can stay out: on
// React Native the client's default order picks XMLHttpRequest first, and the
// fetch adapter (with its stream and multipart helpers) is dead weight.
// bench/baseline/metro.config.js carries the same resolver.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequestWithoutFetchAdapter } = require('./metro/httpClientResolver');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequestWithoutFetchAdapter(
  path.join(__dirname, 'node_modules'),
  config.resolver.resolveRequest,
);
module.exports = config;
