/**
 * Lets the owner of a text field set its text from outside (e.g. filling the
 * stored user name). The field installs the callback when it mounts; until
 * then, and after it unmounts, a call does nothing.
 */
export class ChangeController {
  callback: (text: string) => void = () => {};

  /** Replace the field's text. The field's change callback is not called. */
  call(text: string): void {
    this.callback(text);
  }

  /** Used by the field; returns the undo for its unmount. */
  attach(fill: (text: string) => void): () => void {
    this.callback = fill;
    return () => {
      if (this.callback === fill) this.callback = () => {};
    };
  }
}
