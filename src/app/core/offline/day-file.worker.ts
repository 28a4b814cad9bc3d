/// <reference lib="webworker" />
// Decrypts, changes and encrypts long day files off the UI thread. The key comes with each
// request and nothing is kept between requests.
import { release } from '../crypto/aes-cbc-bytes';
import { DayFileDamaged } from '../domain/offline/day-file';
import { runDayFileWork, type DayFileWork, type DayFileWorkerMessage } from './day-file-work';

const answer = (message: DayFileWorkerMessage) => postMessage(message);

addEventListener('message', ({ data }: MessageEvent<DayFileWork>) => {
  // Each piece becomes a Blob at once: the characters leave the worker's memory as they come,
  // and the page gets the file by reference, never as a copy of its text.
  const pieces: Blob[] = [];
  const spent = () => {
    if ('content' in data && data.content instanceof ArrayBuffer) release(data.content);
  };
  runDayFileWork(data, (part) => pieces.push(part instanceof Blob ? part : new Blob([part])))
    .finally(spent)
    .then(
      (done) => answer({ kind: 'done', done, write: done.wrote ? new Blob(pieces) : undefined }),
      (error: unknown) =>
        answer({
          kind: 'failed',
          damaged: error instanceof DayFileDamaged,
          message: error instanceof Error ? error.message : String(error),
        }),
    );
});

answer({ kind: 'ready' });
