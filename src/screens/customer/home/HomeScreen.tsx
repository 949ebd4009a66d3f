import React from 'react';
import { View } from 'react-native';

import type { AcoesController } from '../../../backend';
import type { ClienteRepository } from '../../../backend/ClienteRepository';
import type { Cliente } from '../../../model';
import type { LoginController } from '../LoginController';

export interface HomeScreenProps {
  cliente: Cliente;
  repository: ClienteRepository;
  acoes: AcoesController;
  login: LoginController;
}

/** The customer's dashboard after login. */
export function HomeScreen(_props: HomeScreenProps): React.JSX.Element {
  return <View testID="home-screen" />;
}
