const { describe, expect, it } = require('@jest/globals');
const { XML } = require('expo/config-plugins');

const { addNoRedirectsFactory } = require('../plugins/withNoRedirects');
const { mainApplicationProblems, manifestProblems } = require('./check-android-manifest');

const permission = (name, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;
const query = (scheme, action = 'android.intent.action.VIEW') =>
  `<intent><action android:name="${action}"/><data android:scheme="${scheme}"/></intent>`;
const REMOVED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

const NOTICES = ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM'];
const ICON =
  '<meta-data android:name="expo.modules.notifications.default_notification_icon" ' +
  'android:resource="@drawable/notification_icon"/>';

function manifest({
  asked = ['INTERNET', 'VIBRATE', ...NOTICES],
  removed = REMOVED,
  queries,
  application = ICON,
} = {}) {
  const intents = queries ?? [query('tel'), query('mailto'), query('https')];
  return XML.parseXMLAsync(
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
      'xmlns:tools="http://schemas.android.com/tools">' +
      asked.map((name) => permission(name)).join('') +
      removed.map((name) => permission(name, true)).join('') +
      `<queries>${intents.join('')}</queries><application>${application}</application></manifest>`,
  );
}

describe('the Android manifest check', () => {
  it('passes the manifest a release build should have', async () => {
    expect(manifestProblems(await manifest())).toEqual([]);
  });

  it.each([
    [
      'a permission nothing uses',
      { asked: ['INTERNET', ...NOTICES, 'SYSTEM_ALERT_WINDOW'], removed: REMOVED.slice(1) },
      [
        'permission not allowed: android.permission.SYSTEM_ALERT_WINDOW',
        'permission not removed: android.permission.SYSTEM_ALERT_WINDOW',
      ],
    ],
    [
      'a permission nobody has allowed',
      { asked: ['INTERNET', ...NOTICES, 'ACCESS_FINE_LOCATION'] },
      ['permission not allowed: android.permission.ACCESS_FINE_LOCATION'],
    ],
    [
      'notices that cannot be shown or come back after a restart',
      { asked: ['INTERNET', 'SCHEDULE_EXACT_ALARM'] },
      [
        'permission missing: android.permission.POST_NOTIFICATIONS',
        'permission missing: android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    ],
    [
      'notices without their small icon',
      { application: '' },
      ['no <meta-data> expo.modules.notifications.default_notification_icon'],
    ],
    [
      'storage left for a library manifest to bring back',
      { removed: ['SYSTEM_ALERT_WINDOW'] },
      [
        'permission not removed: android.permission.READ_EXTERNAL_STORAGE',
        'permission not removed: android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    ],
    [
      'queries whose action carries the prefix twice',
      {
        queries: [
          query('tel', 'android.intent.action.android.intent.action.VIEW'),
          query('mailto'),
          query('https'),
        ],
      },
      ['no <queries> intent android.intent.action.VIEW for "tel"'],
    ],
    [
      'no query for mail',
      { queries: [query('tel'), query('https')] },
      ['no <queries> intent android.intent.action.VIEW for "mailto"'],
    ],
  ])('fails %s', async (_, shape, problems) => {
    expect(manifestProblems(await manifest(shape))).toEqual(problems);
  });
});

// The MainApplication of the project template, cut to what the plugin reads.
const TEMPLATE = `package com.example.app

import android.app.Application
import com.facebook.react.ReactApplication

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('the networking that does not follow redirects', () => {
  it('is set in onCreate before React Native loads, once however often the plugin runs', () => {
    const once = addNoRedirectsFactory(TEMPLATE);
    expect(addNoRedirectsFactory(once)).toBe(once);
    expect(once).toContain(
      'import com.facebook.react.ReactApplication\n' +
        'import com.facebook.react.modules.network.OkHttpClientProvider\n',
    );
    const factory = once.indexOf('OkHttpClientProvider.setOkHttpClientFactory {');
    expect(factory).toBeGreaterThan(once.indexOf('super.onCreate()'));
    expect(factory).toBeLessThan(once.indexOf('loadReactNative(this)'));
    expect(mainApplicationProblems(once)).toEqual([]);
  });

  it('stops the build when MainApplication has no onCreate to extend', () => {
    expect(() => addNoRedirectsFactory('class MainApplication : Application()\n')).toThrow(
      'withNoRedirects',
    );
  });

  it.each([
    ['the template as it is', TEMPLATE, ['MainApplication installs no OkHttp client factory']],
    [
      'a factory that follows TLS redirects',
      addNoRedirectsFactory(TEMPLATE).replace('.followSslRedirects(false)\n', ''),
      ["MainApplication's OkHttp client lacks .followSslRedirects(false)"],
    ],
  ])('fails %s', (_, source, problems) => {
    expect(mainApplicationProblems(source)).toEqual(problems);
  });
});

describe("the app's own Android project", () => {
  it('passes the check when generated from this tree', () => {
    const { spawnSync } = require('node:child_process');
    const run = spawnSync(process.execPath, [require.resolve('./check-android-manifest')], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }, 60000);
});
