import React from 'react';
import { Text } from 'react-native';

import type { NodePlatform } from '../platform/node';
import { isWebAddress } from '../screens/tiles/speedTest/pageView';
import { freshNodePlatform } from '../testing/nodePlatform';
import { renderWithProviders } from '../testing/renderWithProviders';
import { UiActions } from '../ui/kit';

// Addresses from the provider's record or a page: each would reach past the dialler, the mail
// application and the browser.
const hostile = [
  'file:///data/data/app/files/boxSecure.box',
  'content://com.android.contacts/contacts',
  'intent://scan/#Intent;scheme=zxing;end',
  'data:text/html,<script>alert(1)</script>',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  'sms:+5511999999999',
  'blob:https://provedor.com.br/1',
];

describe('openLink', () => {
  let device: NodePlatform;
  beforeEach(() => {
    device = freshNodePlatform();
    renderWithProviders(<Text>início</Text>);
  });

  it.each(['TEL:+551130000000', 'MAILTO:suporte@provedor.com.br', 'HTTPS://provedor.com.br/'])(
    'takes the scheme in any case: %s',
    async (address) => {
      await UiActions.openLink(address);
      expect(device.records.launched).toEqual([address]);
    },
  );

  it.each(hostile)('refuses %s and launches nothing', async (address) => {
    await expect(UiActions.openLink(address)).rejects.toThrow(`Could not launch ${address}`);
    expect(device.records.launched).toEqual([]);
  });
});

describe('the speed-test page view', () => {
  it.each([...hostile, 'http:/speed.example.com', ' https://speed.example.com'])(
    'does not load %s',
    (address) => {
      expect(isWebAddress(address)).toBe(false);
    },
  );
});
