import '../../testing/withNodeFetch';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, Dimensions, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { customerSession } from '../../app/customerSession';
import { GateView } from '../../app/GateView';
import { ProvedorController } from '../../app/ProvedorController';
import { ProvedorControllerProvider } from '../../app/ProvedorControllerContext';
import { buildTheme } from '../../ui/theme/buildTheme';
import { ThemeHolder } from '../../app/ThemeHolder';
import { setSettings } from '../../config';
import { captureDebugLog } from '../../lib';
import type { NodePlatform } from '../../platform/node';
import { CloudInstances } from '../../registry';
import { openedBox, readKey, startStorage, StoreKeys, writeKey } from '../../storage';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { TEST_METRICS } from '../../testing/renderWithProviders';
import { startSandboxRegistry, type SandboxRegistry } from '../../testing/sandboxRegistry';
import { PageTransition, RootStack, UiActions } from '../../ui/kit';
import { SettingsSheet } from './SettingsSheet';
import {
  CONFIRM_MESSAGE,
  CONFIRM_TITLE,
  ConfiguracoesPanel,
  NOTICES_BLOCKED,
} from './ConfiguracoesPanel';

const SLOW = { timeout: 10000 };
jest.setTimeout(30000);

let registry: SandboxRegistry;
let node: NodePlatform;
let log: ReturnType<typeof captureDebugLog>;

beforeAll(async () => {
  registry = await startSandboxRegistry('configuracoes-panel-test');
  // As the dashboard's code does.
  UiActions.handSession(customerSession);
});
afterAll(() => registry.stop());

beforeEach(async () => {
  node = freshNodePlatform();
  await startStorage();
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * The app's shell as main builds it (provider state, theme holder, the one stack), with a stand-in
 * for the dashboard as its first screen and the settings sheet pushed over it.
 */
async function renderSheet() {
  setSettings({ provedorId: 'mkauth' });
  const initial = buildTheme();
  const controller = new ProvedorController();
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ProvedorControllerProvider create={() => controller}>
        <ThemeHolder light={initial} dark={initial} initialMode="light">
          {(_light, _dark, current) => (
            <PaperProvider theme={current}>
              <RootStack home={() => <Text>painel do cliente</Text>} />
            </PaperProvider>
          )}
        </ThemeHolder>
      </ProvedorControllerProvider>
    </SafeAreaProvider>,
  );
  act(() => {
    UiActions.pushScreen(
      <SettingsSheet Panel={ConfiguracoesPanel} onLogOut={() => UiActions.logOut(<GateView />)} />,
      PageTransition.sheetFromTop,
    ).catch(() => undefined);
  });
  // The sheet's slide ends on a timer; inside act, so the stack's update at its end is awaited.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  await screen.findByText('CONFIGURAÇÕES');
}

const hidden = { includeHiddenElements: true };

const notificationSwitch = () => screen.getByRole('switch', { name: 'Habilitar notificações' });
const switchValue = () => {
  const { props } = notificationSwitch();
  const checked = (props.accessibilityState?.checked ?? props['aria-checked']) as boolean;
  // The drawn switch shows the same state (Android's native switch takes it as `on`).
  expect(screen.getByTestId('notificacoes-switch', hidden).props.on).toBe(checked);
  return checked;
};
const turnSwitch = (on: boolean) => {
  expect(switchValue()).toBe(!on);
  return act(() => fireEvent.press(notificationSwitch()));
};

describe('notification switch', () => {
  it('shows on for a fresh install and follows the stored value', async () => {
    await renderSheet();
    expect(switchValue()).toBe(true);
    await act(() => writeKey(StoreKeys.recebeNotificacoes, false));
    expect(switchValue()).toBe(false);
  });

  it('turned on stores true and registers the 2-hour check, without asking', async () => {
    await writeKey(StoreKeys.recebeNotificacoes, false);
    await renderSheet();
    await turnSwitch(true);
    expect(switchValue()).toBe(true);
    expect(readKey(StoreKeys.recebeNotificacoes)).toBe(true);
    await waitFor(() => expect(node.records.tasks).toHaveLength(1));
    expect(node.records.tasks).toEqual([
      {
        op: 'periodic',
        uniqueName: 'fetchAPI',
        taskName: 'fetchAPI',
        frequencyMs: 2 * 3600_000,
        initialDelayMs: 10 * 60_000,
        backoffMs: 30 * 60_000,
      },
    ]);
    expect(screen.queryByText(CONFIRM_TITLE)).toBeNull();
  });

  it.each([
    ['"Não"', () => fireEvent.press(screen.getByText('Não'))],
    [
      'a tap beside the dialog',
      () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')),
    ],
  ])('turned off asks first, and %s keeps it on and changes nothing', async (_case, answer) => {
    await renderSheet();
    await turnSwitch(false);
    expect(await screen.findByText(CONFIRM_TITLE)).toBeTruthy();
    expect(screen.getByText(CONFIRM_MESSAGE)).toBeTruthy();
    await act(async () => answer());
    await waitForDialogGone();
    expect(switchValue()).toBe(true);
    expect(openedBox('userPreferences').get('recebe_notificacoes')).toBeUndefined();
    expect(node.records.tasks).toEqual([]);
    expect(node.records.notifications).toEqual([]);
  });

  it('"Sim" turns it off, cancels the check and removes every notice', async () => {
    await renderSheet();
    await turnSwitch(false);
    fireEvent.press(await screen.findByText('Sim'));
    await waitForDialogGone();
    await act(async () => undefined);
    expect(switchValue()).toBe(false);
    expect(readKey(StoreKeys.recebeNotificacoes)).toBe(false);
    expect(node.records.tasks).toEqual([{ op: 'cancel', uniqueName: 'fetchAPI' }]);
    expect(node.records.notifications).toEqual([{ op: 'cancelAll' }]);
  });
});

describe('notification switch while the system refuses notices', () => {
  /** The app-state listeners the panel adds, to bring the app back to the front. */
  function watchAppState() {
    const listeners: ((state: string) => void)[] = [];
    const original = AppState.addEventListener;
    AppState.addEventListener = ((_: string, listener: (state: string) => void) => {
      listeners.push(listener);
      return { remove: () => undefined };
    }) as typeof AppState.addEventListener;
    return {
      comeBack: () => act(async () => listeners.forEach((l) => l('active'))),
      restore: () => {
        AppState.addEventListener = original;
      },
    };
  }

  it.each([
    ['allowed', 'granted', true, false],
    ['refused', 'denied', false, true],
    ['not asked yet', 'undetermined', true, false],
  ] as const)('shows the switch with notices %s', async (_, permission, on, line) => {
    node.notifications.permissionState = permission;
    await renderSheet();
    await act(async () => undefined);
    expect(switchValue()).toBe(on);
    expect(screen.queryByText(NOTICES_BLOCKED) !== null).toBe(line);
  });

  it('opens the app’s settings on a tap, registering nothing and asking nothing', async () => {
    node.notifications.permissionState = 'denied';
    await renderSheet();
    await screen.findByText(NOTICES_BLOCKED);

    await act(async () => fireEvent.press(notificationSwitch()));

    expect(node.records.settingsOpened).toBe(1);
    expect(screen.queryByText(CONFIRM_TITLE)).toBeNull();
    expect(node.records.tasks).toEqual([]);
    expect(readKey(StoreKeys.recebeNotificacoes)).toBe(true);
  });

  it('reads the system’s answer again once the tap’s request is done', async () => {
    const appState = watchAppState();
    try {
      node.notifications.permissionState = 'denied';
      const open = node.notifications.openSettings.bind(node.notifications);
      node.notifications.openSettings = async () => {
        await open();
        node.notifications.permissionState = 'granted';
      };
      await renderSheet();
      await screen.findByText(NOTICES_BLOCKED);

      await act(async () => fireEvent.press(notificationSwitch()));

      await waitFor(() => expect(switchValue()).toBe(true));
      expect(screen.queryByText(NOTICES_BLOCKED)).toBeNull();
    } finally {
      appState.restore();
    }
  });

  it('follows the settings changed while the app was away', async () => {
    const appState = watchAppState();
    try {
      node.notifications.permissionState = 'denied';
      await renderSheet();
      await screen.findByText(NOTICES_BLOCKED);
      expect(switchValue()).toBe(false);

      node.notifications.permissionState = 'granted';
      await appState.comeBack();

      expect(screen.queryByText(NOTICES_BLOCKED)).toBeNull();
      expect(switchValue()).toBe(true);
      // The check comes back at once, as when the switch is turned on.
      await waitFor(() =>
        expect(node.records.tasks).toEqual([
          expect.objectContaining({
            op: 'periodic',
            uniqueName: 'fetchAPI',
            frequencyMs: 2 * 3600_000,
          }),
        ]),
      );

      node.notifications.permissionState = 'denied';
      await appState.comeBack();
      expect(switchValue()).toBe(false);
    } finally {
      appState.restore();
    }
  });
});

async function waitForDialogGone() {
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(screen.queryByText(CONFIRM_TITLE)).toBeNull();
}

describe('about row', () => {
  it.each([
    ['1.0.0 - 1', 'Versão: 1.0.0 - 1'],
    // A browser has no build number.
    ['1.0.0 - ', 'Versão: 1.0.0'],
  ])('shows the stored version %p as %p', async (stored, shown) => {
    await renderSheet();
    await act(() => writeKey(StoreKeys.appVersion, stored));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['two taps in quick succession run the check once', [0, 150], 1],
    ['a single tap does nothing', [0], 0],
    ['two taps far apart are no double tap', [0, 600], 0],
  ])('%s', async (_case, tapsAt, runs) => {
    const check = jest.spyOn(UiActions, 'checkCustomerNow').mockImplementation(() => undefined);
    try {
      await renderSheet();
      let last = 0;
      for (const at of tapsAt) {
        await act(() => new Promise((r) => setTimeout(r, at - last)));
        last = at;
        fireEvent.press(screen.getByText('Sobre o app'));
      }
      expect(check).toHaveBeenCalledTimes(runs);
    } finally {
      check.mockRestore();
    }
  });
});

describe('SAIR DO APP', () => {
  async function storeCustomer() {
    await writeKey(StoreKeys.clienteBearerToken, 'token-do-cliente');
    await writeKey(StoreKeys.qtdBoletosAbertos, '2');
    await writeKey(StoreKeys.recebeNotificacoes, false);
  }

  /** Every step of the log-out that reaches a box or the platform, in the order it happened. */
  function recordOrder(): string[] {
    const order: string[] = [];
    for (const name of ['system', 'userPreferences', 'boxSecure'] as const) {
      const box = openedBox(name);
      const clear = box.clear.bind(box);
      box.clear = () => {
        order.push(`clear ${name}`);
        return clear();
      };
    }
    const cancelTasks = node.scheduler.cancelAll.bind(node.scheduler);
    node.scheduler.cancelAll = () => {
      order.push('cancel tasks');
      return cancelTasks();
    };
    const cancelNotices = node.notifications.cancelAll.bind(node.notifications);
    node.notifications.cancelAll = () => {
      order.push('cancel notices');
      return cancelNotices();
    };
    return order;
  }

  it('empties the boxes, stops tasks and notices in that order, and slides up a new gate', async () => {
    await CloudInstances.auth.signOut();
    await storeCustomer();
    await renderSheet();
    const order = recordOrder();

    fireEvent.press(screen.getByText('SAIR DO APP'));
    // The new gate loads the provider and, without a token, asks for the CPF/CNPJ.
    expect(await screen.findByTestId('login-form', {}, SLOW)).toBeTruthy();

    expect(order).toEqual([
      'clear boxSecure',
      'clear system',
      'clear userPreferences',
      'cancel tasks',
      'cancel notices',
    ]);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
    expect(readKey(StoreKeys.qtdBoletosAbertos)).toBeNull();
    // After the gate's start-up only the version is stored: notifications read as on again.
    expect(
      openedBox('userPreferences')
        .keys()
        .filter((k) => k !== 'appVersion'),
    ).toEqual([]);
    expect(readKey(StoreKeys.recebeNotificacoes)).toBe(true);
    // No way back: neither the sheet nor the screen beneath it is left.
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    expect(screen.queryByText('painel do cliente', hidden)).toBeNull();
  });

  it('stops at a scheduler call that fails, and the screens stay', async () => {
    await storeCustomer();
    await renderSheet();
    const order = recordOrder();
    node.scheduler.failing.add('cancelAll');

    fireEvent.press(screen.getByText('SAIR DO APP'));
    await act(() => new Promise((r) => setTimeout(r, 400)));

    expect(order).toEqual([
      'clear boxSecure',
      'clear system',
      'clear userPreferences',
      'cancel tasks',
    ]);
    expect(node.records.notifications).toEqual([]);
    expect(log.lines).toContain('CONFIGURACOES: log-out failed the platform refused cancelAll');
    expect(screen.getByTestId('settings-sheet')).toBeTruthy();
    expect(screen.getByText('painel do cliente', hidden)).toBeTruthy();
  });
});

describe('for screen readers and fingers', () => {
  it.each([
    { role: 'button', name: 'Fechar', testID: 'configuracoes-close' },
    { role: 'button', name: 'Config', testID: 'settings-veil' },
    { role: 'switch', name: 'Habilitar notificações', testID: 'notificacoes-toggle' },
    { role: 'button', name: /^Sobre o app/, testID: 'sobre-o-app' },
    { role: 'button', name: 'SAIR DO APP', testID: 'sair-do-app' },
  ])('$testID is a $role named $name', async ({ role, name, testID }) => {
    await renderSheet();
    const control = screen.getByRole(role, { name });
    expect(control).toBe(screen.getByTestId(testID));
  });

  it('hides the drawn switch, which only shows the state, from screen readers', async () => {
    await renderSheet();
    expect(screen.queryByTestId('notificacoes-switch')).toBeNull();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });

  it('gives the switch and "SAIR DO APP" the height of a finger', async () => {
    await renderSheet();
    expect(screen.getByTestId('notificacoes-target')).toHaveStyle({ minHeight: 48, minWidth: 48 });
    expect(screen.getByTestId('notificacoes-toggle')).toHaveStyle(StyleSheet.absoluteFill);
    // Paper's button is as high as its content, 40 unless told.
    let content = screen.getByTestId('sair-do-app-text').parent;
    while (content !== null && typeof content.type !== 'string') content = content.parent;
    expect(content).toHaveStyle({ minHeight: 48 });
  });
});

describe('at a large text size', () => {
  const window = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window }));
  const atSize = (width: number, fontScale: number) =>
    Dimensions.set({ window: { ...window, width, height: 915, fontScale } });

  it('keeps "SAIR DO APP" in sight under the rows, which scroll', async () => {
    atSize(412, 2);
    await renderSheet();
    expect(screen.getByTestId('sair-do-app')).toBeTruthy();
    expect(
      within(screen.getByTestId('configuracoes-body')).queryByTestId('sair-do-app'),
    ).toBeNull();
  });

  // Beside them, the switch would leave its texts a column where "notificações" breaks in two.
  it.each([
    { width: 412, fontScale: 1, under: false },
    { width: 412, fontScale: 2, under: true },
    { width: 206, fontScale: 1, under: true },
  ])(
    'at $width points and a text size of $fontScale, the switch is under its texts: $under',
    async ({ width, fontScale, under }) => {
      atSize(width, fontScale);
      await renderSheet();
      const texts = within(screen.getByTestId('notificacoes-texts'));
      expect(texts.queryByTestId('notificacoes-target') !== null).toBe(under);
      expect(screen.getByTestId('notificacoes-target')).toBeTruthy();
    },
  );

  // 440 below the status bar (24 here), larger with the text, and always 16 clear of the bottom.
  it.each([
    { fontScale: 1, height: 464 },
    { fontScale: 1.5, height: 684 },
    { fontScale: 2, height: 899 },
  ])('the sheet is $height high at a text size of $fontScale', async ({ fontScale, height }) => {
    atSize(412, fontScale);
    await renderSheet();
    expect(screen.getByTestId('settings-sheet')).toHaveStyle({ height });
  });
});
