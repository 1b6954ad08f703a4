// The web preview has no build number, so its update check never offers a build: there is no
// dialog to host, and the download and installer steps stay out of the browser's bundle.
export function UpdateDialogHost() {
  return null;
}
