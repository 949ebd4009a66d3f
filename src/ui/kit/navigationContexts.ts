// The browser takes them from their own files (navigationContexts.web.ts).
export { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
