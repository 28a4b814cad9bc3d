import type { Call, Done } from './entries';

export interface FileEntryWire {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
}

/** File operation failures; codes follow the native file API, the message is the code's name. */
export const FileErrorCodes = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ENCODING_ERR: 5,
  INVALID_MODIFICATION_ERR: 9,
  PATH_EXISTS_ERR: 12,
} as const;
export type FileErrorName = keyof typeof FileErrorCodes;

export interface FileErrorWire {
  code: number;
  message: string;
}

export function fileErrorWire(name: FileErrorName): FileErrorWire {
  return { code: FileErrorCodes[name], message: name };
}

/** The device's files. */
export interface FilesContract {
  Files: {
    externalRoot: Call<[], string, FileErrorWire>;
    checkDir: Call<[path: string, dirName: string], boolean, FileErrorWire>;
    createDir: Call<[path: string, dirName: string, replace: boolean], Done, FileErrorWire>;
    checkFile: Call<[path: string, fileName: string], boolean, FileErrorWire>;
    readAsText: Call<[path: string, fileName: string], string, FileErrorWire>;
    /** The file's bytes, as they are on disk. */
    readAsArrayBuffer: Call<[path: string, fileName: string], ArrayBuffer, FileErrorWire>;
    /** A text is written as UTF-8; a Blob's bytes as they are. */
    writeFile: Call<
      [path: string, fileName: string, data: string | Blob, replace: boolean],
      Done,
      FileErrorWire
    >;
    writeExistingFile: Call<[path: string, fileName: string, text: string], Done, FileErrorWire>;
    moveFile: Call<
      [path: string, fileName: string, newPath: string, newFileName: string],
      Done,
      FileErrorWire
    >;
    removeFile: Call<[path: string, fileName: string], Done, FileErrorWire>;
    listDir: Call<[path: string, dirName: string], FileEntryWire[], FileErrorWire>;
  };
}
