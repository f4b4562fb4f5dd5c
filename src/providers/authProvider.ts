import {
  createContext,
  createElement,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ApiConstants, type ApiEndpoints } from '@/core/constants/apiConstants';
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { biometrics as deviceBiometrics, type Biometrics } from '@/core/platform/biometrics';
import {
  documentCache as deviceDocumentCache,
  type DocumentCache,
} from '@/core/platform/documentCache';
import {
  legacyPreferences as deviceLegacyPreferences,
  type LegacyPreferences,
} from '@/core/platform/legacyPreferences';
import {
  secureStorage as deviceSecureStorage,
  type SecureStorage,
} from '@/core/platform/secureStorage';
import { isJsonObject, optionalText } from '@/models/converters';
import { User } from '@/models/user';

/** Key of the bearer token, in secure storage and in the legacy preferences. */
export const TOKEN_KEY = 'auth_token';

export const BIOMETRIC_REASON = 'Verifikasi identitas Anda untuk membuka ZAV Legal App';

const INVALID_CREDENTIALS = 'Email atau kata sandi tidak valid.';
const WRONG_PASSWORD = 'Email atau kata sandi salah.';
const LOGIN_FAILED = 'Terjadi kesalahan saat masuk ke akun.';

/** The part of the HTTP client the session needs. */
export type SessionHttpClient = Pick<ApiClient, 'token' | 'onUnauthorized' | 'get' | 'post'>;

export interface AuthProviderDependencies {
  apiClient?: SessionHttpClient;
  endpoints?: Pick<ApiEndpoints, 'login' | 'logout' | 'user'>;
  secureStorage?: SecureStorage;
  legacyPreferences?: LegacyPreferences;
  biometrics?: Biometrics;
  documentCache?: Pick<DocumentCache, 'removeAll'>;
}

/** What screens draw from; a new object after every change. */
export interface AuthState {
  readonly token: string | null;
  readonly user: User | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly isAuthenticated: boolean;
}

/**
 * The session: the bearer token (in memory and in secure storage), the signed-in user, password
 * sign-in, the biometric unlock of a saved session and sign-out. Every run starts signed out; a
 * token saved by an earlier run is only taken back after the device owner has been verified.
 */
export class AuthProvider {
  private tokenValue: string | null = null;
  private userValue: User | null = null;
  private loading: boolean;
  private error: string | null = null;
  private snapshot: AuthState;
  private readonly listeners = new Set<() => void>();

  private readonly storage: SecureStorage;
  private readonly preferences: LegacyPreferences;
  private readonly biometrics: Biometrics;
  private readonly documents: Pick<DocumentCache, 'removeAll'>;
  private readonly api: SessionHttpClient;
  private readonly endpoints: Pick<ApiEndpoints, 'login' | 'logout' | 'user'>;

  /** Settles when the one-time move of a legacy token into secure storage has finished. */
  readonly migration: Promise<void>;

  constructor(dependencies: AuthProviderDependencies = {}) {
    this.storage = dependencies.secureStorage ?? deviceSecureStorage;
    this.loading = false;
    this.biometrics = dependencies.biometrics ?? deviceBiometrics;
    this.documents = dependencies.documentCache ?? deviceDocumentCache;
    this.preferences = dependencies.legacyPreferences ?? deviceLegacyPreferences;
    this.endpoints = dependencies.endpoints ?? ApiConstants;
    this.api = dependencies.apiClient ?? ApiClient.instance;
    this.snapshot = this.buildSnapshot();
    // The token a 401 answers for is dead already: there is nothing to tell the server.
    this.api.onUnauthorized = () => {
      void this.endSession(true);
    };
    this.migration = this.migrateLegacyToken();
  }

  get token(): string | null {
    return this.tokenValue;
  }

  get user(): User | null {
    return this.userValue;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get errorMessage(): string | null {
    return this.error;
  }

  get isAuthenticated(): boolean {
    return !!this.tokenValue;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): AuthState => this.snapshot;

  /** Signs in with e-mail and password; never throws, a failure leaves `errorMessage` set. */
  async login(email: string, password: string): Promise<boolean> {
    // The request leaves before the listeners hear of it: their redraw (the busy button) would
    // otherwise be done first, and the sign-in would wait for it.
    const sent = this.api.post(this.endpoints.login, { email: email.trim(), password });
    this.loading = true;
    this.error = null;
    try {
      this.notify();
      const answer = await sent;
      if (!isJsonObject(answer) || answer.success !== true) {
        return this.failLogin(INVALID_CREDENTIALS);
      }
      const data = isJsonObject(answer.data) ? answer.data : {};
      const token = optionalText(data.token) ?? null;
      if (!token) return this.failLogin(INVALID_CREDENTIALS);
      this.tokenValue = token;
      this.api.token = token;
      await this.storage.write(TOKEN_KEY, token);
      if (isJsonObject(data.user)) this.userValue = User.fromJson(data.user);
      await this.fetchUser();
      this.loading = false;
      this.notify();
      return true;
    } catch (error) {
      if (error instanceof ApiException) {
        return this.failLogin(error.statusCode === 401 ? WRONG_PASSWORD : error.message);
      }
      return this.failLogin(LOGIN_FAILED);
    }
  }

  /** Reloads the signed-in user; a 401 ends the session, other failures keep the user shown. */
  async fetchUser(): Promise<void> {
    const token = this.tokenValue;
    if (!token) return;
    try {
      const answer = await this.api.get(this.endpoints.user);
      // An answer for a session that has meanwhile ended or changed belongs to nobody.
      if (this.tokenValue !== token || !isJsonObject(answer)) return;
      const record = isJsonObject(answer.data) ? answer.data : answer;
      if (!('id' in record)) return;
      this.userValue = User.fromJson(record);
      this.notify();
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) await this.endSession(true);
    }
  }

  /** Verifies the device owner, then resumes the session saved on the device. */
  async authenticateWithBiometrics(): Promise<boolean> {
    try {
      if (!(await this.deviceCanVerifyOwner())) return false;
      if (!(await this.biometrics.authenticate(BIOMETRIC_REASON))) return false;
      const saved = await this.storage.read(TOKEN_KEY);
      if (!saved) return false;
      this.tokenValue = saved;
      this.api.token = saved;
      await this.fetchUser();
      this.notify();
      return this.isAuthenticated;
    } catch {
      return false;
    }
  }

  async hasSavedCredentials(): Promise<boolean> {
    try {
      return !!(await this.storage.read(TOKEN_KEY));
    } catch {
      return false;
    }
  }

  /**
   * True when a session is saved and this device can verify its owner to unlock it. A browser,
   * or a phone with neither biometrics nor a screen lock, keeps the token but can never unlock
   * it, so offering the unlock there would only show a button that does nothing.
   */
  async canUnlockSavedSession(): Promise<boolean> {
    if (!(await this.hasSavedCredentials())) return false;
    return this.canVerifyOwnerSafely();
  }

  /**
   * Ends the session. A plain sign-out (the lock) keeps the token, on the device and on the server,
   * for the next biometric unlock, and tells the server nothing: ending the token there would
   * leave the unlock nothing to resume. `forgetSaved` ends the token on the server too and deletes
   * it; so does a plain sign-out where the device cannot verify its owner (a browser, a phone with
   * neither biometrics nor a screen lock), since nothing could ever unlock it there. Either way the
   * downloaded documents are deleted, so that whoever signs in next on this device cannot open the
   * confidential files of the one before (every opening downloads again anyway).
   */
  async logout(forgetSaved = false): Promise<void> {
    const forget = forgetSaved || !(await this.canVerifyOwnerSafely());
    if (forget) await this.revokeTokens();
    await this.endSession(forget);
  }

  /** Ends the saved session on the server and on the device, and signs out: switching account. */
  async clearSavedSession(): Promise<void> {
    await this.revokeTokens();
    try {
      await this.storage.delete(TOKEN_KEY);
    } catch {
      // endSession() tries once more.
    }
    await this.endSession(true);
  }

  /**
   * Tells the server to end the session's token and the one saved on the device (the same one,
   * unless the last sign-in could not save its token). A failure is ignored: the local sign-out
   * completes whatever the server says, and a token the server already ended answers 401.
   */
  private async revokeTokens(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await this.storage.read(TOKEN_KEY);
    } catch {
      // The session's own token is still ended.
    }
    const tokens = new Set([this.tokenValue, saved].filter((token): token is string => !!token));
    for (const token of tokens) {
      this.api.token = token;
      try {
        await this.api.post(this.endpoints.logout);
      } catch {
        // As above.
      }
    }
    this.api.token = this.tokenValue;
  }

  /** The local half of every sign-out: the session, and with `forgetSaved` the saved token. */
  private async endSession(forgetSaved: boolean): Promise<void> {
    this.tokenValue = null;
    this.userValue = null;
    this.api.token = null;
    if (forgetSaved) {
      try {
        await this.storage.delete(TOKEN_KEY);
      } catch {
        // Nothing more can be done; the next unlock would be refused by the server.
      }
    }
    try {
      await this.documents.removeAll();
    } catch {
      // The files are in the app's cache directory, which the system may clear; the sign-out
      // itself must complete.
    }
    this.notify();
  }

  private async canVerifyOwnerSafely(): Promise<boolean> {
    try {
      return await this.deviceCanVerifyOwner();
    } catch {
      return false;
    }
  }

  private async deviceCanVerifyOwner(): Promise<boolean> {
    return (
      (await this.biometrics.canCheckBiometrics()) || (await this.biometrics.isDeviceSupported())
    );
  }

  private failLogin(message: string): false {
    this.error = message;
    this.loading = false;
    this.notify();
    return false;
  }

  // Earlier versions kept the token in plain preferences; move it into secure storage once.
  private async migrateLegacyToken(): Promise<void> {
    try {
      const current = await this.storage.read(TOKEN_KEY);
      if (!current) {
        const legacy = await this.preferences.readString(TOKEN_KEY);
        if (legacy) {
          await this.storage.write(TOKEN_KEY, legacy);
          await this.preferences.remove(TOKEN_KEY);
        }
      }
    } catch {
      // Left for the next start.
    }
    this.notify();
  }

  private buildSnapshot(): AuthState {
    return Object.freeze({
      token: this.tokenValue,
      user: this.userValue,
      isLoading: this.loading,
      errorMessage: this.error,
      isAuthenticated: this.isAuthenticated,
    });
  }

  private notify() {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}

type AuthProviderGetter = () => AuthProvider;

const AuthContext = createContext<AuthProviderGetter | null>(null);

/**
 * Makes the one session store reachable from every screen below. The store is created the
 * first time a screen asks for it; `create` replaces the factory in tests.
 */
export function AuthScope({
  children,
  create,
}: {
  children: ReactNode;
  create?: () => AuthProvider;
}) {
  const [getter] = useState<AuthProviderGetter>(() => {
    let instance: AuthProvider | undefined;
    const factory = create ?? (() => new AuthProvider());
    return () => (instance ??= factory());
  });
  return createElement(AuthContext.Provider, { value: getter }, children);
}

/** The session store, for actions; the caller does not redraw when the session changes. */
export function useAuthProvider(): AuthProvider {
  const getter = useContext(AuthContext);
  if (!getter) throw new Error('useAuthProvider needs an AuthScope above it');
  return getter();
}

/** The session's current state; the caller redraws whenever it changes. */
export function useAuthState(): AuthState {
  const provider = useAuthProvider();
  return useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
}
