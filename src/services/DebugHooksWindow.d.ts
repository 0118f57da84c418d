// The window hook of DebugHooks, typed for the app and for browser tests and benchmarks.
export {};

declare global {
  interface Window {
    /** For browser tests and demos: open a route that no control opens ("/reg", "/pay/result", "/test"). */
    __moyou?: { navigate(route: string, args?: Record<string, unknown>): void };
  }
}
