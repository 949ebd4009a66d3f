/*
 * Checks the speed-test screen through the props it hands to the web view: the tests call the load
 * handlers by hand and then look at the progress bar and the debug lines. No page is loaded, and
 * time is faked so that the load bound passes at once. A second group pins the web view's settings
 * and which addresses a page may move to. The last one covers addresses that are not web ones,
 * where no web view may appear.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { WebView } from 'react-native-webview';

import { captureDebugLog } from '../../lib';
import { renderWithProviders } from '../../testing/renderWithProviders';
import {
  NO_SPEED_TEST_TEXT,
  PAGE_LOAD_BOUND_MS,
  TesteVelocidadeScreen,
} from './TesteVelocidadeScreen';

const URL = 'https://speed.example.com/';

/**
 * Gives back a getter instead of the props themselves: a report re-renders the screen, so each
 * call has to read the handlers of the latest render.
 */
function renderScreen(url = URL) {
  renderWithProviders(<TesteVelocidadeScreen url={url} />);
  return () => screen.UNSAFE_getByType(WebView).props;
}

/**
 * Null when the bar is not drawn, so that the tests can check its absence.
 */
const bar = () => screen.queryByTestId('teste-velocidade-progress');

let log: ReturnType<typeof captureDebugLog>;
// The clock is faked before any render, since the screen starts its timer as soon as it is
// mounted.
beforeEach(() => {
  jest.useFakeTimers();
  log = captureDebugLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

describe('TesteVelocidadeScreen progress bar', () => {
  it('follows the reports until the page has loaded, and returns for a new load', () => {
    const webView = renderScreen();
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });

    const report = (progress: number) =>
      act(() => webView().onLoadProgress({ nativeEvent: { progress } }));
    report(0.1);
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 10 });
    report(0.6);
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 60 });
    // A progress of 1 ends the load, as the bar is drawn only below 1.
    report(1);
    expect(bar()).toBeNull();

    // A link inside the page
    report(0.3);
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 30 });
  });

  it('is gone for a report that is not a number', () => {
    const webView = renderScreen();
    // NaN < 1 is false, so a NaN progress counts as a finished load and leaves no bar stuck on the
    // screen.
    act(() => webView().onLoadProgress({ nativeEvent: { progress: Number.NaN } }));
    expect(bar()).toBeNull();
  });

  it('goes on a load error, which only writes the debug line', () => {
    const webView = renderScreen();
    act(() =>
      webView().onError({
        nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED', code: -6, url: URL },
      }),
    );
    expect(bar()).toBeNull();
    // Comparing the whole list also proves that nothing else was logged.
    expect(log.lines).toEqual(['onWebResourceError net::ERR_CONNECTION_REFUSED (-6)']);
    expect(screen.UNSAFE_getByType(WebView)).toBeTruthy();
  });

  it('goes when a load has not ended within its bound, though reports kept coming', () => {
    const webView = renderScreen();
    // With the bound of 30 000 ms this stops at 29 000. The report of 0.5 must not restart the
    // timer, so the remaining 1 000 ms are enough to end the load.
    act(() => jest.advanceTimersByTime(PAGE_LOAD_BOUND_MS - 1000));
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(bar()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(bar()).toBeNull();
    expect(log.lines).toEqual(['onWebResourceError no answer within 30 s']);
  });
});

describe('TesteVelocidadeScreen web view', () => {
  it('loads the address with the page settings: no files, media only on a tap', () => {
    const props = renderScreen()();
    expect(props).toMatchObject({
      source: { uri: URL },
      javaScriptEnabled: true,
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
    });
    // Checked apart from the object above, because there an undefined value would demand that the
    // key exists; here a missing prop passes too.
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.onMessage).toBeUndefined();
    expect(props.userAgent).toBeUndefined();
  });

  // Upper-case schemes count as web addresses as well, and about:blank is the one address let
  // through that is neither http nor https.
  it.each([
    ['http://speed.example.com/next', true],
    ['HTTPS://speed.example.com/', true],
    ['about:blank', true],
    ['file:///data/data/app/files/boxSecure.hive', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['tel:5511999999999', false],
    ['data:text/html,<p>x</p>', false],
  ])('lets the page go to %s: %p', (url, allowed) => {
    const props = renderScreen()();
    expect(props.onShouldStartLoadWithRequest({ url, navigationType: 'click' })).toBe(allowed);
  });
});

describe('TesteVelocidadeScreen without a web address', () => {
  it.each([
    '',
    'null',
    'speed.example.com',
    'ftp://speed.example.com/',
    'file:///sdcard/t.html',
    'https://',
  ])('%p: says so and loads nothing', (url) => {
    renderScreen(url);
    expect(screen.getByText(NO_SPEED_TEST_TEXT)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(bar()).toBeNull();
  });
});
