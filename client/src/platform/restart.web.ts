/** A fresh page load also fetches the code of the deployment the service now has. */
export function restartApp(): void {
  window.location.reload();
}
