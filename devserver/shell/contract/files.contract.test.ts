/*
 * Holds the file service's fake and its shell implementation to one table of results: what is
 * refused, what is replaced and which error each failure carries. Each case gets a new service and
 * starts without the working folder, so those that need it create it first. Failures are caught
 * into plain values and compared with the wire form of the file error, so code and message must
 * both agree. There is no probe, as everything is checked through the service's own answers.
 */
import {
  FakeDeviceFiles,
  ShellDeviceFiles,
  type DeviceFiles,
} from '../../../src/app/core/platform/device-files.ts';
import { EXTERNAL_ROOT } from '../../../src/app/core/platform/file-names.ts';
import { fileErrorWire } from '../../../src/app/core/platform/shell-protocol/index.ts';
import { contract, failure, runContracts, type ContractCase } from './harness.ts';

const ROOT = EXTERNAL_ROOT;
const DIR = `${ROOT}scm/`;
/**
 * A call that unexpectedly succeeds gives { failed: false }, which matches no error, so a missing
 * refusal fails the case.
 */
const fileFailure = (call: Promise<unknown>) => failure(call, ['code', 'message']);
/**
 * Created without replace, so this rejects if the folder is already there; a case must call it
 * once, before it uses DIR.
 */
const withFolder = async (files: DeviceFiles) => files.createDir(ROOT, 'scm', false);
/**
 * Buffers become plain number arrays, which can be compared directly with the output of utf8.
 */
const bytes = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)];
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

const cases: ContractCase<DeviceFiles, null>[] = [
  { label: 'the external root', act: (f) => f.externalRoot(), gives: ROOT },
  ...['..', '../x', 'a/b', '', 'a\\b'].map(
    (name): ContractCase<DeviceFiles, null> => ({
      label: `refuses the name ${JSON.stringify(name)}`,
      // Replace is on, so an existing file cannot be the reason for the refusal; only the name
      // can.
      act: (f) => fileFailure(f.writeFile(ROOT, name, 'x', true)),
      gives: fileErrorWire('SECURITY_ERR'),
    }),
  ),
  {
    label: 'refuses a folder outside the root',
    act: (f) => fileFailure(f.readAsText('file:///etc/', 'passwd')),
    gives: fileErrorWire('SECURITY_ERR'),
  },
  {
    label: 'creates a folder only inside an existing one',
    // The folder DIR is deliberately not created here, so the parent of the new folder is missing.
    act: (f) => fileFailure(f.createDir(DIR, 'inner', false)),
    gives: fileErrorWire('NOT_FOUND_ERR'),
  },
  {
    label: 'an existing folder is not created again without replace',
    act: async (f) => {
      await withFolder(f);
      return [await f.checkDir(ROOT, 'scm'), await fileFailure(f.createDir(ROOT, 'scm', false))];
    },
    gives: [true, fileErrorWire('PATH_EXISTS_ERR')],
  },
  {
    label: 'writes a new file once, then only with replace',
    act: async (f) => {
      await withFolder(f);
      await f.writeFile(DIR, 'a.json', '单据 1 📦', false);
      const refused = await fileFailure(f.writeFile(DIR, 'a.json', '2', false));
      // Read before the replacing write, to show that the refused write left the first content
      // untouched.
      const first = await f.readAsText(DIR, 'a.json');
      await f.writeFile(DIR, 'a.json', '3', true);
      return [refused, first, await f.readAsText(DIR, 'a.json')];
    },
    gives: [fileErrorWire('PATH_EXISTS_ERR'), '单据 1 📦', '3'],
  },
  {
    label: "reads a file's bytes as they are on disk",
    act: async (f) => {
      await withFolder(f);
      await f.writeFile(DIR, 'a.json', '单据 1 📦', false);
      return [
        bytes(await f.readAsArrayBuffer(DIR, 'a.json')),
        await fileFailure(f.readAsArrayBuffer(DIR, 'none.json')),
      ];
    },
    gives: [utf8('单据 1 📦'), fileErrorWire('NOT_FOUND_ERR')],
  },
  {
    label: "writes a Blob's bytes, once, then only with replace",
    act: async (f) => {
      await withFolder(f);
      // The text part is stored as UTF-8 and the two raw bytes follow it: 0x41 is A and 0x3d is =,
      // so the file reads back with A= at its end.
      await f.writeFile(DIR, 'a.json', new Blob(['离线', new Uint8Array([0x41, 0x3d])]), false);
      const refused = await fileFailure(f.writeFile(DIR, 'a.json', new Blob(['2']), false));
      return [refused, await f.readAsText(DIR, 'a.json')];
    },
    gives: [fileErrorWire('PATH_EXISTS_ERR'), '离线A='],
  },
  {
    // Longer than the largest JSON body: the bytes do not travel in the call's JSON.
    label: 'writes and reads the bytes of a long file',
    act: async (f) => {
      await withFolder(f);
      // Four characters repeated 6,291,456 times make 25,165,824 bytes, and the added = makes the
      // expected 25,165,825.
      const long = 'QUJD'.repeat(6 * 1024 * 1024);
      await f.writeFile(DIR, 'long.json', new Blob([long, '=']), true);
      const read = bytes(await f.readAsArrayBuffer(DIR, 'long.json'));
      // The length and both ends are enough to show a cut or shifted file, without comparing
      // millions of elements. The last two bytes are the D of the final repeat and the =.
      return [read.length, read.slice(0, 4), read.slice(-2)];
    },
    gives: [24 * 1024 * 1024 + 1, utf8('QUJD'), utf8('D=')],
  },
  {
    label: 'a missing file cannot be read, overwritten or removed',
    act: async (f) => {
      await withFolder(f);
      // Asking whether a file exists answers false instead of failing; the three calls after it
      // reject.
      return [
        await f.checkFile(DIR, 'none.json'),
        await fileFailure(f.readAsText(DIR, 'none.json')),
        await fileFailure(f.writeExistingFile(DIR, 'none.json', 'x')),
        await fileFailure(f.removeFile(DIR, 'none.json')),
      ];
    },
    gives: [false, ...Array(3).fill(fileErrorWire('NOT_FOUND_ERR'))],
  },
  {
    label: 'a write into a missing folder fails',
    // Replace covers an existing file only: it does not create the missing folder.
    act: (f) => fileFailure(f.writeFile(DIR, 'a.json', 'x', true)),
    gives: fileErrorWire('NOT_FOUND_ERR'),
  },
  {
    label: 'a move replaces the target and leaves no source',
    act: async (f) => {
      await withFolder(f);
      await f.writeFile(DIR, 'a.tmp', 'new', false);
      // The target exists before the move, so the case fails if a move refuses to overwrite.
      await f.writeFile(DIR, 'a.json', 'old', false);
      await f.moveFile(DIR, 'a.tmp', DIR, 'a.json');
      return [await f.checkFile(DIR, 'a.tmp'), await f.readAsText(DIR, 'a.json')];
    },
    gives: [false, 'new'],
  },
  {
    label: 'lists the files and folders of a folder',
    act: async (f) => {
      await withFolder(f);
      await f.createDir(DIR, 'sub', false);
      await f.writeFile(DIR, 'a.json', '1', false);
      // A file one level down must not appear in the result, since the listing covers direct
      // children only.
      await f.writeFile(`${DIR}sub/`, 'deep.json', '2', false);
      const entries = await f.listDir(ROOT, 'scm');
      return [
        entries.sort((a, b) => a.name.localeCompare(b.name)),
        await fileFailure(f.listDir(ROOT, 'none')),
      ];
    },
    gives: [
      [
        { name: 'a.json', isFile: true, isDirectory: false },
        { name: 'sub', isFile: false, isDirectory: true },
      ],
      fileErrorWire('NOT_FOUND_ERR'),
    ],
  },
];

runContracts([
  contract<DeviceFiles, null>({
    name: 'DeviceFiles',
    fake: () => ({ service: new FakeDeviceFiles(), probe: null }),
    shell: (device) => ({ service: device.make(ShellDeviceFiles), probe: null }),
    cases,
  }),
]);
