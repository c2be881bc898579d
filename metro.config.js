// sql.js ships its engine as a wasm file that the web build loads as an asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const escape = (dir) => path.join(__dirname, dir).replace(/[/\\.]/g, (c) => '\\' + c);
config.resolver.blockList = [
  new RegExp(`^${escape('service')}.*`),
  new RegExp(`^${escape('dist')}.*`),
];

module.exports = config;
