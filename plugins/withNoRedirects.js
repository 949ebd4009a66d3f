// React Native's networking on Android follows redirects inside OkHttp, before JavaScript sees
// the answer; the app's requests must never follow one (a 3xx is that request's failure, and no
// token or form may travel to an address the provider's record did not give). This installs an
// OkHttp client that hands every 3xx back as it came.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const MARKER = 'OkHttpClientProvider.setOkHttpClientFactory';
const FACTORY = [
  '    // Redirects reach JavaScript as 3xx answers instead of being followed.',
  `    ${MARKER} {`,
  '      OkHttpClientProvider.createClientBuilder(applicationContext)',
  '        .followRedirects(false)',
  '        .followSslRedirects(false)',
  '        .build()',
  '    }',
].join('\n');

/** The Kotlin MainApplication with the factory set in onCreate, before React Native loads. */
function addNoRedirectsFactory(source) {
  if (source.includes(MARKER)) return source;
  const lastImport = [...source.matchAll(/^import .*$/gm)].pop();
  const onCreate = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/.exec(source);
  if (!lastImport || !onCreate) {
    // Leaving the default client would silently follow redirects: stop the build instead.
    throw new Error('withNoRedirects: MainApplication has no imports or no onCreate to extend');
  }
  const withFactory =
    source.slice(0, onCreate.index + onCreate[0].length) +
    `${FACTORY}\n` +
    source.slice(onCreate.index + onCreate[0].length);
  const importEnd = lastImport.index + lastImport[0].length;
  return `${withFactory.slice(0, importEnd)}\n${IMPORT}${withFactory.slice(importEnd)}`;
}

function withNoRedirects(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`withNoRedirects: MainApplication in ${mod.modResults.language}, not Kotlin`);
    }
    mod.modResults.contents = addNoRedirectsFactory(mod.modResults.contents);
    return mod;
  });
}

module.exports = withNoRedirects;
module.exports.addNoRedirectsFactory = addNoRedirectsFactory;
module.exports.NO_REDIRECTS_MARKER = MARKER;
