// The web preview installs nothing and has no files, so no package ever reaches a check here; the
// package reader, its signatures and its digests stay out of the browser's bundle.
export async function verifyPackage(_path: string): Promise<void> {
  throw new Error('Packages are not verified in the web preview');
}
