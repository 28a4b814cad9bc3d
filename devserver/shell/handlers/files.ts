import type { ServiceHandlers } from './types.ts';

/** Device files in the shell's folder on disk; the folder checks every name. */
export const filesHandlers: ServiceHandlers<'Files'> = {
  externalRoot: ({ shell }) => shell.files.externalRoot,
  checkDir: ({ shell }, path, name) => shell.files.checkDir(path, name),
  createDir: ({ shell }, path, name, replace) => shell.files.createDir(path, name, replace),
  checkFile: ({ shell }, path, name) => shell.files.checkFile(path, name),
  readAsText: ({ shell }, path, name) => shell.files.readAsText(path, name),
  readAsArrayBuffer: ({ shell }, path, name) => shell.files.readAsArrayBuffer(path, name),
  // The data arrives as a text, or as the bytes of the page's Blob.
  writeFile: ({ shell }, path, name, data, replace) =>
    shell.files.writeFile(path, name, data, replace),
  writeExistingFile: ({ shell }, path, name, text) =>
    shell.files.writeExistingFile(path, name, text),
  moveFile: ({ shell }, path, name, newPath, newName) =>
    shell.files.moveFile(path, name, newPath, newName),
  removeFile: ({ shell }, path, name) => shell.files.removeFile(path, name),
  listDir: ({ shell }, path, name) => shell.files.listDir(path, name),
};
