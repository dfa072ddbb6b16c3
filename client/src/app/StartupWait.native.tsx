/** On a device the splash screen stays up until start-up is done (see App). */
export default function StartupWait() {
  return null;
}
