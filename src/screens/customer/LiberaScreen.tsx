import React from 'react';
import { View } from 'react-native';

import type { AcoesController } from '../../backend';
import { AppBarKind, ScreenFrame } from '../../ui/kit';
import type { LoginController } from './LoginController';

export interface LiberaScreenProps {
  acoes: AcoesController;
  login: LoginController;
}

/** The trust unlock: releases a reduced connection for a few days. */
export function LiberaScreen({ acoes, login }: LiberaScreenProps) {
  void acoes;
  void login;
  return (
    <ScreenFrame
      title="LIBERA DE CONFIANÇA"
      barKind={AppBarKind.a}
      sharedTag="item1"
      fadeIn
      bodyPadding={16}
      body={<View />}
      testID="libera-screen"
    />
  );
}
