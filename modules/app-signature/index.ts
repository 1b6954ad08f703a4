import { requireOptionalNativeModule } from 'expo-modules-core';

interface AppSignatureNative {
  signingCertificateDigests(): Promise<string[]>;
}

const native = requireOptionalNativeModule<AppSignatureNative>('AppSignature');

/** SHA-256 digests (lower-case hex) of the certificates the running app is signed with. */
export async function signingCertificateDigests(): Promise<string[]> {
  if (!native) return [];
  return native.signingCertificateDigests();
}
