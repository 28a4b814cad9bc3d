/// <reference lib="webworker" />
// Parses long base-data answers off the UI thread, and stores those of plain tables there too.
import { answerWork } from './answer-work';
import type { AnswerRequest } from './json-rows';

addEventListener('message', ({ data }: MessageEvent<AnswerRequest>) => {
  void answerWork(data, (message) => postMessage(message));
});
