import {
  LoginError,
  LoginLoaded,
  LoginRequired,
  type LoginState,
} from '../screens/login/LoginController';

/** What the customer sees of a login state: the dashboard, the form, or the snack bar's text. */
export function seen(state: LoginState): string {
  if (state instanceof LoginLoaded) return 'dashboard';
  if (state instanceof LoginRequired) return 'form';
  if (state instanceof LoginError) return state.message;
  return `spinner (${state.constructor.name})`;
}
