type Listener = () => void;

/**
 * The network coming back. Android's WebView and every browser fire "online" on the window
 * when the device gets a connection again, so one listener serves both.
 */
export const Connectivity = {
  onOnline(listener: Listener): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
