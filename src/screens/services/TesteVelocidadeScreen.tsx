import React from 'react';
import { View } from 'react-native';

import { AppBarKind, ScreenFrame } from '../../ui/kit';

export interface TesteVelocidadeScreenProps {
  /** The provider's speed-test address, as text. */
  url: string;
}

/** The provider's own speed-test page. */
export function TesteVelocidadeScreen({ url }: TesteVelocidadeScreenProps) {
  void url;
  return (
    <ScreenFrame
      title="TESTE VELOCIDADE"
      barKind={AppBarKind.a}
      sharedTag="item3"
      fadeIn
      bodyPadding={0}
      body={<View />}
      testID="teste-velocidade-screen"
    />
  );
}
