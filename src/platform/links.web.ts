/** Opens the link outside the app's page (a new tab, or the handler of its scheme). */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    // With noopener browsers answer null even on success, so only a thrown error is a failure.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
