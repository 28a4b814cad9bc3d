import { randomUUID } from 'node:crypto';

/** How long bytes wait for the call or the download that takes them. */
const KEPT_MS = 5 * 60_000;

/**
 * Bytes on their way between the page and the shell beside a call's JSON: uploaded before the
 * call that names them, or kept from a call's answer until the page downloads them. Each is taken
 * once.
 */
export class BinaryStore {
  private readonly kept = new Map<string, { bytes: Buffer; at: number }>();

  put(bytes: Buffer): string {
    const now = Date.now();
    for (const [id, entry] of this.kept) if (now - entry.at > KEPT_MS) this.kept.delete(id);
    const id = randomUUID();
    this.kept.set(id, { bytes, at: now });
    return id;
  }

  take(id: string): Buffer | undefined {
    const entry = this.kept.get(id);
    this.kept.delete(id);
    return entry?.bytes;
  }

  clear(): void {
    this.kept.clear();
  }
}
