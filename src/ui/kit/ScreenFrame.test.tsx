import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { layOutFitText } from '../../testing/fitTextLayout';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AppBarKind, ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { sharedTagTestId } from './SharedTag';
import { UiActions } from './UiActions';

jest.mock('./motion', () => ({
  ...jest.requireActual('./motion'),
  USE_NATIVE_DRIVER: false,
}));

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const opacityOfBody = () =>
  StyleSheet.flatten(screen.getByTestId('screen-frame-body').props.style).opacity;

function frame(props: Partial<ScreenFrameProps> = {}) {
  return (
    <ScreenFrame
      title="SUPORTE"
      barKind={AppBarKind.a}
      body={<Text>corpo</Text>}
      testID="frame"
      {...props}
    />
  );
}

/** Pushes the frame as a screen of its own, so that closing it can be seen. */
async function pushFrame(props: Partial<ScreenFrameProps>) {
  renderWithProviders(<Text>início</Text>);
  const outcome = { closed: false };
  act(() => {
    void UiActions.pushScreen(frame(props)).then(() => (outcome.closed = true));
  });
  await advance(1000);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScreenFrame title bar', () => {
  it.each([
    { barKind: AppBarKind.a, close: true },
    { barKind: AppBarKind.b, close: false },
  ])('kind $barKind: 50 high, title in the primary colour at 18', ({ barKind, close }) => {
    renderWithProviders(frame({ barKind }), { primaryColor: '#1565C0' });
    const title = screen.getByRole('header', { name: 'SUPORTE' });
    expect(title).toHaveStyle({ color: '#1565c0', fontSize: 18, fontWeight: '700' });
    expect(screen.queryByTestId('screen-frame-close') !== null).toBe(close);
    expect(screen.getByTestId('screen-frame-title-row')).toHaveStyle({ minHeight: 50 });
  });

  it.each([null, undefined, 'c' as AppBarKind])('gives no title bar for barKind %p', (barKind) => {
    renderWithProviders(frame({ barKind }));
    expect(screen.queryByTestId('screen-frame-title-bar')).toBeNull();
    expect(screen.getByText('corpo')).toBeTruthy();
  });

  it('closes the screen with the leading button, named "Fechar" and 48 points wide', async () => {
    const outcome = await pushFrame({ barKind: AppBarKind.a });
    expect(screen.getByTestId('screen-frame-close-container')).toHaveStyle({
      width: 48,
      height: 48,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await advance(1000);
    expect(outcome.closed).toBe(true);
  });

  it('shows the actions at the end of the bar', () => {
    renderWithProviders(frame({ actions: [<Text key="x">ação</Text>] }));
    expect(screen.getByText('ação')).toBeTruthy();
  });
});

describe('ScreenFrame title at a large text size', () => {
  const window = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window }));
  const atSize = (width: number, fontScale: number) =>
    Dimensions.set({ window: { ...window, width, fontScale } });

  it.each([AppBarKind.a, AppBarKind.b])(
    'kind %s: a title too long for one line takes two, then shrinks until no word is broken',
    (barKind) => {
      atSize(412, 2);
      renderWithProviders(frame({ barKind, title: 'LIBERA DE CONFIANÇA' }));
      // Three lines at 18, two from 17; "CONFIANÇA" wider than the line down to 17.
      const tried = layOutFitText(
        'screen-frame-title',
        (s) => (s > 17 ? 3 : 2),
        2,
        (s) => (s > 16 ? 4 : 3),
      );
      expect(tried).toEqual([18, 17, 16]);
      const title = screen.getByRole('header', { name: 'LIBERA DE CONFIANÇA' });
      expect(title).toHaveStyle({ fontSize: 16 });
      expect(title).toHaveProp('numberOfLines', 2);
    },
  );

  // Centred, a title keeps the width of the end's button free at its start too; where the text
  // is large for the window that room goes to the title.
  it.each([
    { width: 412, fontScale: 1, start: 56 },
    { width: 412, fontScale: 2, start: 16 },
    { width: 206, fontScale: 1, start: 16 },
  ])(
    'kind b at $width points and a text size of $fontScale: the title starts $start in',
    ({ width, fontScale, start }) => {
      atSize(width, fontScale);
      renderWithProviders(frame({ barKind: AppBarKind.b }));
      expect(screen.getByTestId('screen-frame-title-start')).toHaveStyle({ width: start });
    },
  );
});

describe('ScreenFrame fade-in', () => {
  it('shows the body at once when fadeIn is false', () => {
    renderWithProviders(frame({ fadeIn: false }));
    expect(opacityOfBody()).toBe(1);
  });

  it('fades the body in over 1 second when fadeIn is true', async () => {
    renderWithProviders(frame({ fadeIn: true }));
    expect(opacityOfBody()).toBe(0);
    await advance(500);
    expect(opacityOfBody()).toBeGreaterThan(0.3);
    expect(opacityOfBody()).toBeLessThan(0.7);
    await advance(520);
    expect(opacityOfBody()).toBe(1);
  });
});

describe('ScreenFrame busy layer', () => {
  it('keeps the body visible under a grey layer with a spinner in the primary colour', () => {
    renderWithProviders(frame({ busy: true }), { primaryColor: '#1565C0' });
    expect(screen.getByText('corpo')).toBeVisible();
    expect(screen.getByTestId('screen-frame-busy')).toHaveStyle({
      backgroundColor: 'rgba(158, 158, 158, 0.3)',
    });
    expect(screen.getByTestId('screen-frame-spinner')).toBeTruthy();
  });

  it.each([
    { busy: true, reached: 0 },
    { busy: false, reached: 1 },
  ])('busy $busy: a press on the body reaches it $reached times', ({ busy, reached }) => {
    const onPress = jest.fn();
    renderWithProviders(
      frame({
        busy,
        body: (
          <Pressable onPress={onPress}>
            <Text>ENVIAR</Text>
          </Pressable>
        ),
      }),
    );
    fireEvent.press(screen.getByText('ENVIAR'));
    expect(onPress).toHaveBeenCalledTimes(reached);
    expect(screen.queryByTestId('screen-frame-busy') !== null).toBe(busy);
  });

  it('closes the screen on a tap on the layer, a button that says so', async () => {
    const outcome = await pushFrame({ busy: true });
    expect(outcome.closed).toBe(false);
    const layer = screen.getByRole('button', { name: /Aguarde.*Toque para fechar a tela/ });
    expect(layer).toHaveProp('accessibilityState', { busy: true });
    fireEvent.press(layer);
    await advance(1000);
    expect(outcome.closed).toBe(true);
    expect(screen.queryByText('corpo')).toBeNull();
  });
});

describe('ScreenFrame busy layer after a tap', () => {
  /** A frame whose button raises the busy layer, as a send does. */
  function Sending() {
    const [busy, setBusy] = useState(false);
    return frame({
      busy,
      body: (
        <Pressable onPress={() => setBusy(true)}>
          <Text>ENVIAR</Text>
        </Pressable>
      ),
    });
  }

  it.each([
    { after: 0, closed: false },
    { after: 499, closed: false },
    { after: 500, closed: true },
  ])('a tap $after ms after the layer appears closes the screen: $closed', async (c) => {
    renderWithProviders(<Text>início</Text>);
    const outcome = { closed: false };
    act(() => {
      void UiActions.pushScreen(<Sending />).then(() => (outcome.closed = true));
    });
    await advance(1000);
    fireEvent.press(screen.getByText('ENVIAR'));
    await advance(c.after);
    fireEvent.press(screen.getByTestId('screen-frame-busy'));
    await advance(1000);
    expect(outcome.closed).toBe(c.closed);
  });
});

describe('ScreenFrame shared tag and footer', () => {
  it.each([
    { sharedTag: 'item2', tagged: true },
    { sharedTag: '', tagged: false },
  ])('sharedTag "$sharedTag" carries a flight: $tagged', ({ sharedTag, tagged }) => {
    renderWithProviders(frame({ sharedTag }));
    expect(screen.queryByTestId(sharedTagTestId(sharedTag)) !== null).toBe(tagged);
  });

  it('shows the footer views under the body, and no footer when there are none', () => {
    const { rerender } = renderWithProviders(
      frame({ footer: [<Text key="1">Ligar</Text>, <Text key="2">Email</Text>] }),
    );
    expect(screen.getByTestId('screen-frame-footer')).toHaveTextContent('LigarEmail');
    rerender(frame({ footer: [] }));
    expect(screen.queryByTestId('screen-frame-footer')).toBeNull();
  });
});
