import { platform } from '../platform';

import { sameCertificates } from './apk_signers';
import { verifyApkSigners } from './apk_verify';

/**
 * Throws unless the package at `path` verifies as the phone's level checks it (signatures and
 * contents) and its verified signers are the running app's own.
 */
export async function verifyPackage(path: string): Promise<void> {
  const { files, digests, appSignature, packageInfo } = platform();
  const file = await files.openRanged(path);
  let signers: string[];
  try {
    signers = await verifyApkSigners(file, digests, packageInfo.androidApiLevel());
  } finally {
    await file.close();
  }
  const own = await appSignature.signingCertificateDigests();
  if (!sameCertificates(signers, own)) throw new Error('The package is not signed like the running app');
}
