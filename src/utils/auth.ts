import { DatabaseHelper } from '../data/database_helper';
import { Helpers } from './helpers';

export enum AuthState {
  LOGGED_IN = 'LOGGED_IN',
  LOGGED_OUT = 'LOGGED_OUT',
}

export interface AuthStateListener {
  onAuthStateChanged(state: AuthState): void;
}

/** The sign-in state notifier; one instance for the run. */
export class AuthStateProvider {
  private static _instance: AuthStateProvider | null = null;
  readonly _subscribers: AuthStateListener[] = [];

  constructor() {
    if (AuthStateProvider._instance) return AuthStateProvider._instance;
    AuthStateProvider._instance = this;
    void this.initState();
  }

  async initState(): Promise<void> {
    try {
      const loggedIn = await new DatabaseHelper().isLoggedIn();
      this.notify(loggedIn ? AuthState.LOGGED_IN : AuthState.LOGGED_OUT);
    } catch (e) {
      Helpers.printObj(`auth state: ${(e as Error).message}`);
    }
  }

  subscribe(listener: AuthStateListener): void {
    this._subscribers.push(listener);
  }

  notify(state: AuthState): void {
    for (const s of this._subscribers) s.onAuthStateChanged(state);
  }
}
