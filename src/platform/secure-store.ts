// The secure credential store: the typed sign-in credentials, encrypted with
// AES-GCM under a non-extractable WebCrypto key kept in IndexedDB. Without a
// secure context (no WebCrypto) it keeps nothing rather than keep plain text.
// (Implementation pending: this stub keeps nothing.)

export interface Credentials {
  username: string
  password: string
}

export async function saveCredentials(_credentials: Credentials): Promise<void> {}

export async function readCredentials(): Promise<Credentials | null> {
  return null
}

export async function clearCredentials(): Promise<void> {}
