import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isWebAddress, type SpeedTestPageProps } from './pageView';

const ORIGINS = ['http://*', 'https://*'];

type StartRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

/** The provider's page in the system's web view; only http and https pages load in it. */
export function SpeedTestPage({ url, onProgress, onLoadError }: SpeedTestPageProps) {
  // The library lets about:blank through on its own; frames of the page start there.
  const shouldStart = useCallback(
    (request: StartRequest) => request.url === 'about:blank' || isWebAddress(request.url),
    [],
  );
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      testID="teste-velocidade-webview"
      javaScriptEnabled
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      onLoadProgress={({ nativeEvent }) => onProgress(nativeEvent.progress)}
      onError={({ nativeEvent }) => onLoadError(`${nativeEvent.description} (${nativeEvent.code})`)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
