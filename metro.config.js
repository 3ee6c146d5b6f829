const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons with whichever of these it finds (Expo answers the second with the
// first), whose font is 1.3 MB; the app's own set holds the icons the app draws
// (src/platform/ui/icons/MaterialCommunityIcons.tsx).
const FULL_ICON_SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const ICON_SET = path.join(__dirname, 'src/platform/ui/icons/MaterialCommunityIcons.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SETS.includes(moduleName)
    ? { type: 'sourceFile', filePath: ICON_SET }
    : context.resolveRequest(context, moduleName, platform);

// Keeps import and export statements for the bundler, so that tree shaking (.env) can drop the
// exports nothing imports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
