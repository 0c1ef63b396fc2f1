/*
 * Registers the shared X25519 and secret chat cases for the browser.
 */
import { secretCryptoCases, X25519_BACKENDS, x25519Cases } from './secret_crypto_cases';

x25519Cases(X25519_BACKENDS);
secretCryptoCases();
