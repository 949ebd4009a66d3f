import React from 'react';
import { View } from 'react-native';

import type { AcoesController } from '../../backend';
import { AppBarKind, ScreenFrame } from '../../ui/kit';

export interface SuporteScreenProps {
  acoes: AcoesController;
}

/** A one-sentence support request, or a call, chat or e-mail to support. */
export function SuporteScreen({ acoes }: SuporteScreenProps) {
  void acoes;
  return (
    <ScreenFrame
      title="ME AJUDA"
      barKind={AppBarKind.a}
      sharedTag="item0"
      fadeIn
      bodyPadding={16}
      body={<View />}
      testID="suporte-screen"
    />
  );
}
