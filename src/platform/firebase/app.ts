import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import type { FirebaseWebConfig } from '../../app/settings';

let app: FirebaseApp | null = null;

/** The default Firebase app that sign-in, storage, the users document and analytics share. */
export function firebaseApp(config: FirebaseWebConfig): FirebaseApp {
  if (!app) {
    // Empty optional settings are left out: the SDK treats "" as a value.
    const options: FirebaseOptions = Object.fromEntries(Object.entries(config).filter(([, value]) => value !== ''));
    app = initializeApp(options);
  }
  return app;
}
