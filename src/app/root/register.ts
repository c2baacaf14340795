// The name under which the native shell (or the web entry) finds the root element.
import { AppRegistry } from 'react-native';
import { App } from './App';

export const REGISTRATION = { name: 'VelmorPlayerAndroid', displayName: 'Nuvoria Player' } as const;

export function registerApp(): void {
  AppRegistry.registerComponent(REGISTRATION.name, () => App);
}
