/** The network coming back: the WebView tells it as the browser does. */
export const Connectivity = {
  /** Runs `then` each time the phone is back online; returns the unsubscribe. */
  onBackOnline(then: () => void): () => void {
    window.addEventListener('online', then);
    return () => window.removeEventListener('online', then);
  },
};
