/**
 * Overlay controller double (modals, popovers): records each overlay opened and lets the test
 * close it with a result or none; records the closes the overlay's own component asks for.
 */
export class FakeOverlays<O> {
  readonly opened: { options: O; close(data?: unknown): void }[] = [];
  readonly dismissed: unknown[] = [];

  async create(options: O) {
    let close: (data?: unknown) => void = () => undefined;
    const closed = new Promise<{ data?: unknown }>((resolve) => {
      close = (data) => resolve(data === undefined ? {} : { data });
    });
    return {
      present: async () => void this.opened.push({ options, close: (data) => close(data) }),
      onDidDismiss: () => closed,
    };
  }

  async dismiss(data?: unknown) {
    this.dismissed.push(data);
    return true;
  }
}
