import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Divider, HelperText, List, Snackbar, TextInput } from 'react-native-paper';

import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { prefetchFakeClienteDb } from '../../systems/fakeClienteDb';
import { debugLog } from '../../lib/debugLog';
import { ChunkLoader } from '../../lib/chunkLoader';
import { useControllerState, useStateListener } from '../../lib/controllerHooks';
import { DEMO_CPF_CNPJ, type Cliente } from '../../model/Cliente';
import type { Provedor } from '../../model/Provedor';
import { identityKey } from '../../ui/kit/identityKey';
import { useKitTheme } from '../../ui/kit/kitTheme';
import { LogoPage } from '../../ui/kit/LogoPage';
import { openLink } from '../../ui/kit/openLink';
import { touchTarget } from '../../ui/kit/touchTarget';
import { useNextTask } from '../../ui/kit/useNextTask';
import {
  LoginError,
  LoginLoaded,
  LoginRequired,
  type LoginController,
  type LoginState,
} from './LoginController';
import { useLoginController } from './LoginControllerContext';
import { SenhaField, SenhaTexts } from './SenhaField';
import { senhaWaitText, useSenhaWait } from './senhaWait';

const LOGO = require('../../../assets/images/logo_cliente.png');

export const ERROR_SNACK_MS = 4000;

export const DASHBOARD_ADVICE =
  'Não conseguimos abrir o seu painel. Verifique sua conexão com a internet e toque em Atualizar.';

export const LoginTexts = {
  label: 'LOGIN',
  hint: 'insira aqui seu CPF/CNPJ...',
  submit: 'ACESSAR',
  others: 'Outras opções:',
  emptyDocumento: 'Por favor, insira CPF/CNPJ do titular da conexão ',
} as const;

/**
 * A numeric keypad. Android's number pad accepts digits only, in what is pasted or filled in too,
 * and would strip the dots, dash and slash of a document kept as typed; its phone pad is numeric
 * and lets them through. Elsewhere the number pad filters nothing.
 */
export const DOCUMENTO_KEYBOARD = Platform.OS === 'android' ? 'phone-pad' : 'number-pad';

/** What the login gives the dashboard of the customer it has loaded. */
export interface DashboardProps {
  provedor: Provedor;
  cliente: Cliente;
  /** The ids of the customer's connections whose contract is cancelled. */
  cancelled: ReadonlySet<string>;
  /** When the reading shown was made, for a customer shown from the last one kept; else null. */
  keptAt: Date | null;
  login: LoginController;
}

type DashboardComponent = React.ComponentType<DashboardProps>;

/** The dashboard's code, which the app hands the login: fetched while the customer types. */
export type LoadDashboard = () => Promise<{ Dashboard: DashboardComponent }>;

/**
 * The dashboard's code as fetched so far. It is rendered once in hand, never through a suspended
 * lazy component: React brings a suspended tree back on a retry lane, which never expires, and
 * the spinner beside it updates every frame on the web; on a slow phone that retry never got its
 * turn and the spinner stayed for good.
 */
function dashboardCode(load: LoadDashboard): ChunkLoader<DashboardComponent> {
  return new ChunkLoader(() =>
    load().then(
      (m): DashboardComponent => m.Dashboard,
      (error: unknown) => {
        debugLog(`LOGIN: the dashboard failed ${String(error)}`);
        throw error;
      },
    ),
  );
}

/**
 * Without it, a dashboard whose code cannot be fetched would take every view with it and leave a
 * blank page. It shows the gate's error panel instead; "Atualizar" builds it anew.
 */
class DashboardBoundary extends React.Component<
  { onRetry: () => void; onFailure?: () => void; children: React.ReactNode },
  { failure: string | null }
> {
  override state = { failure: null as string | null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: String(error) };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`LOGIN: the dashboard failed ${String(error)}`);
    this.props.onFailure?.();
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failure: null });
  };

  override render() {
    if (this.state.failure !== null) {
      return (
        <ErrorPanel message={this.state.failure} onRetry={this.retry} advice={DASHBOARD_ADVICE} />
      );
    }
    return this.props.children;
  }
}

function openSupportPhone(provedor: Provedor) {
  openLink(`tel:${provedor.atendimento.telefone ?? ''}`).catch((e) => debugLog(String(e)));
}

// Both dial the provider's support number.
const OPTION_CARDS = [
  {
    width: 200,
    icon: 'account',
    title: 'QUERO SER CLIENTE',
    subtitle: 'Faça seu pré cadastro aqui',
  },
  {
    width: 240,
    icon: 'help-circle',
    title: 'PRECISO DE AJUDA',
    subtitle: 'Ajuda para acessar o app, pressione aqui',
  },
];

function OptionCard({
  width,
  icon,
  title,
  subtitle,
  onPress,
}: {
  width: number;
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Card style={[styles.card, { width }]}>
      {/* The role and name sit on what takes the tap: Paper's card would put them around it. */}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
        style={styles.cardPress}
      >
        <List.Item
          title={title}
          description={subtitle}
          left={(props) => <List.Icon {...props} icon={icon} />}
          // Both lines of text fit the 90-high row, so the narrow card's title is not cut; a
          // larger system text size makes the row taller instead.
          titleNumberOfLines={3}
          titleStyle={styles.cardTitle}
          descriptionNumberOfLines={4}
          descriptionStyle={styles.cardDescription}
        />
      </Pressable>
    </Card>
  );
}

/** The form's text and validation live with the form: each showing starts empty. */
function LoginForm({ login, provedor }: { login: LoginController; provedor: Provedor }) {
  const theme = useKitTheme();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const asksSenha = login.asksSenha;
  const [senha, setSenha] = useState('');
  const [senhaError, setSenhaError] = useState<string | null>(null);
  // Read as the form is shown: each try shows it anew, and so does a start during the wait.
  const [waitUntil] = useState(() => login.waitUntil);
  const waitSeconds = useSenhaWait(waitUntil);
  // The option cards come a moment after the field: a cheap phone builds what the customer types
  // in first, and the cards in a task of their own. Their row keeps its height meanwhile.
  const withOptions = useNextTask();

  const submit = () => {
    if (waitSeconds > 0) return;
    const demo = text === DEMO_CPF_CNPJ;
    const noSenha = asksSenha && !demo && senha === '';
    setError(text === '' ? LoginTexts.emptyDocumento + (provedor.nome ?? '') : null);
    setSenhaError(noSenha ? SenhaTexts.empty : null);
    if (text === '' || noSenha) return;
    Keyboard.dismiss();
    const documento = text;
    if (demo) void login.loadFakeCliente();
    else if (asksSenha) void login.login({ documento, senha });
    else void login.login({ documento });
  };

  return (
    <View style={styles.form} testID="login-form">
      <TextInput
        mode="outlined"
        label={<Text style={styles.label}>{LoginTexts.label}</Text>}
        placeholder={LoginTexts.hint}
        value={text}
        onChangeText={setText}
        keyboardType={DOCUMENTO_KEYBOARD}
        // A saved login offered by the system's autofill is the document as it was typed.
        autoComplete="username"
        textContentType="username"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        outlineStyle={styles.outline}
        style={styles.field}
        error={error !== null}
        accessibilityLabel={LoginTexts.label}
        testID="login-documento"
      />
      <HelperText
        type="error"
        visible={error !== null}
        // The page is the provider's colour: the toolkit's dark red would not be read on it.
        style={{ color: theme.onPrimary }}
        testID="login-documento-error"
      >
        {error ?? ''}
      </HelperText>
      {asksSenha ? (
        <SenhaField
          value={senha}
          onChangeText={setSenha}
          error={senhaError}
          recuperarSenhaUrl={provedor.app.recuperarSenhaUrl}
        />
      ) : null}
      {waitSeconds > 0 ? (
        <Text
          style={[theme.typeScale.body2, styles.wait, { color: theme.onPrimary }]}
          testID="login-senha-wait"
        >
          {senhaWaitText(waitSeconds)}
        </Text>
      ) : null}
      <View style={styles.gap8} />
      <Button
        mode="contained"
        icon="login"
        buttonColor={theme.buttonFill}
        textColor={theme.primaryInk}
        style={styles.submit}
        contentStyle={touchTarget.content}
        disabled={waitSeconds > 0}
        onPress={submit}
      >
        {LoginTexts.submit}
      </Button>
      <View style={styles.gap16} />
      <Divider style={{ backgroundColor: theme.onPrimary }} />
      <Text style={[theme.typeScale.body2, styles.others, { color: theme.onPrimary }]}>
        {LoginTexts.others}
      </Text>
      <ScrollView
        horizontal
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {withOptions
          ? OPTION_CARDS.map((card) => (
              <OptionCard key={card.title} {...card} onPress={() => openSupportPhone(provedor)} />
            ))
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * The dashboard of a loaded customer, kept from taking the login with it when it fails. A kept
 * reading that fails to render is deleted, and its retry reads the customer again.
 */
function GuardedDashboard({
  Dashboard,
  onRetry,
  ...props
}: DashboardProps & { Dashboard: DashboardComponent; onRetry: () => void }) {
  const { login, keptAt } = props;
  const fromKept = keptAt !== null;
  const onFailure = useCallback(() => {
    if (fromKept) void login.dropKeptReading();
  }, [fromKept, login]);
  const retry = useCallback(() => {
    onRetry();
    if (fromKept) void login.login();
  }, [fromKept, login, onRetry]);
  return (
    <DashboardBoundary onRetry={retry} onFailure={onFailure}>
      <Dashboard {...props} />
    </DashboardBoundary>
  );
}

/**
 * Resumes the stored login, or asks for the CPF/CNPJ (and the password, where the provider asks
 * for it); shows the dashboard once loaded.
 */
export function LoginScreen({ loadDashboard }: { loadDashboard: LoadDashboard }) {
  const login = useLoginController();
  const state = useControllerState(login);
  const theme = useKitTheme();
  const [provedor] = useState(() => login.adapter.provedor);
  const [snack, setSnack] = useState<{ id: number; message: string } | null>(null);
  // One for the dashboards of this screen, so that a reload of the customer does not wait again.
  const [homeCode] = useState(() => dashboardCode(loadDashboard));
  const home = useControllerState(homeCode);
  const fetchHome = useCallback(() => homeCode.load(), [homeCode]);
  const started = useRef(false);
  const loaded = state instanceof LoginLoaded;
  const asking = state instanceof LoginRequired || state instanceof LoginError;
  // The form is built a task after the page around it, under the page's spinner: together they
  // were one long task on a cheap phone.
  const formDue = useNextTask(asking);

  // Listening before the resume starts, so that no error of its is missed. An earlier try's
  // error does not stay over the dashboard of the login that followed it.
  const onState = useCallback((next: LoginState) => {
    if (next instanceof LoginError) {
      setSnack((s) => ({ id: (s?.id ?? 0) + 1, message: next.message }));
    } else if (next instanceof LoginLoaded) {
      setSnack(null);
    }
  }, []);
  useStateListener(login, onState);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void login.login();
    // Fetched while the customer types, and the demonstration's records with it.
    fetchHome();
    prefetchFakeClienteDb();
  }, [login, fetchHome]);

  // A fetch that failed before the customer was loaded is tried again when the dashboard is due.
  useEffect(() => {
    if (loaded && homeCode.state.failure !== null) fetchHome();
  }, [loaded, homeCode, fetchHome]);

  let page: React.ReactNode;
  if (state instanceof LoginLoaded && home.code !== null) {
    // Each loaded state is its own customer record: a new one builds a new dashboard.
    page = (
      <GuardedDashboard
        key={identityKey(state)}
        provedor={provedor}
        cliente={state.cliente}
        cancelled={state.cancelled}
        keptAt={state.keptAt}
        login={login}
        Dashboard={home.code}
        onRetry={fetchHome}
      />
    );
  } else if (state instanceof LoginLoaded && home.failure !== null) {
    page = <ErrorPanel message={home.failure} onRetry={fetchHome} />;
  } else if (asking && formDue) {
    page = (
      <LogoPage title="" image={LOGO} content={<LoginForm login={login} provedor={provedor} />} />
    );
  } else {
    page = <LogoPage title="" image={LOGO} />;
  }

  return (
    <View style={styles.screen}>
      {page}
      {snack !== null ? (
        <Snackbar
          key={snack.id}
          visible
          duration={ERROR_SNACK_MS}
          onDismiss={() => setSnack((s) => (s?.id === snack.id ? null : s))}
          style={{ backgroundColor: theme.snackBar.background }}
          testID="login-snack"
        >
          <Text style={[theme.typeScale.body2, { color: theme.snackBar.text }]}>
            {snack.message}
          </Text>
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { alignSelf: 'stretch' },
  field: { backgroundColor: '#FFFFFF' },
  cardTitle: { fontSize: 14, lineHeight: 18 },
  cardDescription: { fontSize: 12, lineHeight: 16 },
  outline: { borderRadius: 5 },
  label: { fontSize: 18 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  submit: { alignSelf: 'flex-end' },
  wait: { marginHorizontal: 8 },
  others: { alignSelf: 'flex-start', margin: 8 },
  row: { flexGrow: 0 },
  rowContent: { minHeight: 90 },
  card: { marginRight: 8 },
  cardPress: { flex: 1, justifyContent: 'center' },
});
