import { AppRoot } from './AppRoot';

/** The app's root component, inside the provider tree. */
export function App() {
  return <AppRoot />;
}
