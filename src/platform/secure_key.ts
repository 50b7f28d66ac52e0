// Protects secrets at rest with a key the platform keeps for the app (AES-GCM, non-extractable).

export interface SecureKeyPort {
  /** The protected text form of `plain`. */
  protect(plain: string): Promise<string>;
  /** The plain text back; a text that is not in protected form (stored before protection) is returned unchanged. */
  unprotect(stored: string): Promise<string>;
  isProtected(stored: string): boolean;
}
