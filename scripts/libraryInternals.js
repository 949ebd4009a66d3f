// Every place where the app, its bundler or its Babel set-up depends on a library's internal file
// layout rather than its public entry points, with the version it was last checked against, and
// the patches we carry. Internal paths move without notice between versions: an upgrade fails
// libraryInternals.test.js, and this list says what to look at again. Most are there so that the
// web page's first screen loads one module of a package instead of its whole index.

const INTERNALS = {
  navigationContext: {
    path: '@react-navigation/core/lib/module/NavigationContext',
    checked: '7.25.1',
    usedBy: 'src/ui/kit/navigationContexts.web.ts',
    why: 'views outside the navigator ask whether they are in one without the whole library',
  },
  navigationRouteContext: {
    path: '@react-navigation/core/lib/module/NavigationProvider',
    checked: '7.25.1',
    usedBy: 'src/ui/kit/navigationContexts.web.ts',
    why: 'as above, for the route',
  },
  baseNavigationContainer: {
    path: '@react-navigation/core/lib/module/BaseNavigationContainer',
    checked: '7.25.1',
    usedBy: 'src/app/shell.web.ts',
    why: "one part of the shell's libraries, run in a task of its own",
  },
  navigationContainer: {
    path: '@react-navigation/native/lib/module/NavigationContainer',
    checked: '7.5.3',
    usedBy: 'src/app/shell.web.ts',
    why: "one part of the shell's libraries",
  },
  stackView: {
    path: '@react-navigation/stack/lib/module/views/Stack/StackView',
    checked: '7.12.3',
    usedBy: 'src/app/shell.web.ts',
    why: "one part of the shell's libraries",
  },
  stackInteractionManager: {
    path: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    checked: '7.12.3',
    usedBy: 'metro.config.js',
    why: "the stack's module that imports React Native's whole namespace; the web resolves it to one export",
  },
  textInput: {
    path: 'react-native-paper/lib/module/components/TextInput/TextInput',
    checked: '5.15.4',
    usedBy: 'src/app/shell.web.ts',
    why: "the login's text field, one part of the shell",
  },
  paperProvider: {
    path: 'react-native-paper/lib/module/core/PaperProvider',
    checked: '5.15.4',
    usedBy: 'src/app/startShell.web.ts',
    why: "the provider, one part of the page's start-up",
  },
  paperMappings: {
    path: 'react-native-paper/lib/mappings.json',
    checked: '5.15.4',
    usedBy: 'babel/paperMappings.js',
    why: "Paper's map of its exports to their modules, for its import-rewriting Babel plugin",
  },
  paperLightTheme: {
    path: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
    checked: '5.15.4',
    usedBy: 'babel/paperMappings.js',
    why: 'the theme the app builds on, which the map leaves out',
  },
  webInteractionManager: {
    path: 'react-native-web/dist/exports/InteractionManager',
    checked: '0.21.4',
    usedBy: 'src/app/web/stackInteractionManager.ts',
    why: 'the one export of React Native that the stack takes',
  },
  webAnimated: {
    path: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    checked: '0.21.4',
    usedBy: 'metro.config.js',
    why: 'its animated lists are left out of the web build',
  },
  webAnimatedFlatList: {
    path: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
    checked: '0.21.4',
    usedBy: 'metro.config.js',
    why: 'replaced by a stub that throws, as is the next',
  },
  webAnimatedSectionList: {
    path: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    checked: '0.21.4',
    usedBy: 'metro.config.js',
    why: 'replaced by a stub that throws',
  },
  expoSetUp: {
    path: 'expo/src/Expo.fx',
    checked: '56.0.23',
    usedBy: 'src/app/main.tsx',
    why: "the framework's set-up without the root's registration",
  },
  expoRegisterRoot: {
    path: 'expo/src/launch/registerRootComponent',
    checked: '56.0.23',
    usedBy: 'src/app/main.tsx',
    why: "the root's registration, required once the root registers",
  },
  iconGlyphMap: {
    path: '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    checked: '15.1.1',
    usedBy: 'metro.config.js',
    why: "the web build takes our cut of the icons' map of names (scripts/build-web-fonts.js)",
  },
  iconFont: {
    path: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    checked: '15.1.1',
    usedBy: 'metro.config.js',
    why: 'and our cut of its font',
  },
};

// patch-package applies each to the version in its name; each names the files it changes.
const PATCHES = {
  '@expo+metro-config+56.0.20.patch':
    'an async chunk imported only from another keeps the modules they share, instead of moving them to the common chunk the page loads first',
  '@firebase+auth+1.13.6.patch':
    "the sign-in's request time-out is cleared when the fetch fails too, so no 30-second timer is left behind; it changes the build's chunks, whose file names carry a hash that a new version changes",
  'react-native+0.85.3.patch':
    "iOS's request handler follows no redirect, so no header travels to an address the app was not given",
  'react-native-tcp-socket+6.4.3.patch':
    "Android's STARTTLS reads only the TLS stream once it begins and checks the server's name",
};

/** The package a path belongs to: its first part, or its first two for a scoped one. */
function packageOf(path) {
  const parts = path.split('/');
  return parts.slice(0, path.startsWith('@') ? 2 : 1).join('/');
}

module.exports = { INTERNALS, PATCHES, packageOf };
