/** One drawing call, with the text settings in force when it was made. */
export interface CanvasCall {
  op: string;
  args: unknown[];
  font: unknown;
  fillStyle: unknown;
  textAlign: unknown;
}

/**
 * A 2D context that records its calls (jsdom draws nothing). Property writes are kept and
 * `save`/`restore` stack them as a real context does; image data is blank pixels of the size.
 */
export class FakeCanvasContext {
  readonly calls: CanvasCall[] = [];
  readonly context: CanvasRenderingContext2D;

  constructor(canvas?: HTMLCanvasElement) {
    const state: Record<string | symbol, unknown> = {
      canvas,
      font: '10px sans-serif',
      fillStyle: '#000000',
      textAlign: 'start',
    };
    const saved: Record<string | symbol, unknown>[] = [];
    const blank = (width: number, height: number) => ({
      width,
      height,
      data: new Uint8ClampedArray(width * height * 4),
    });
    const record = (op: string, args: unknown[]) =>
      this.calls.push({
        op,
        args,
        font: state['font'],
        fillStyle: state['fillStyle'],
        textAlign: state['textAlign'],
      });
    this.context = new Proxy(state, {
      get: (target, key) => {
        if (key in target) return target[key];
        if (key === 'createImageData') return blank;
        if (key === 'getImageData')
          return (_x: number, _y: number, w: number, h: number) => blank(w, h);
        return (...args: unknown[]) => {
          if (key === 'save') saved.push({ ...target });
          if (key === 'restore') Object.assign(target, saved.pop() ?? {});
          record(String(key), args);
        };
      },
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  }

  /** The calls of these operations only. */
  only(...ops: string[]): CanvasCall[] {
    return this.calls.filter((call) => ops.includes(call.op));
  }
}

/** Every canvas gets its own recording context, until `restore` puts jsdom's methods back. */
export function installFakeCanvases(): {
  contexts: Map<HTMLCanvasElement, FakeCanvasContext>;
  restore: () => void;
} {
  const contexts = new Map<HTMLCanvasElement, FakeCanvasContext>();
  const proto = HTMLCanvasElement.prototype;
  const { getContext, toDataURL } = proto;
  proto.getContext = function (this: HTMLCanvasElement) {
    let fake = contexts.get(this);
    if (!fake) contexts.set(this, (fake = new FakeCanvasContext(this)));
    return fake.context;
  } as unknown as HTMLCanvasElement['getContext'];
  proto.toDataURL = function (this: HTMLCanvasElement, type?: string) {
    return `data:${type ?? 'image/png'};base64,${this.width}x${this.height}`;
  };
  return {
    contexts,
    restore: () => Object.assign(proto, { getContext, toDataURL }),
  };
}
