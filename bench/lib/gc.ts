// A forced GC in Node without asking for a flag on the command line.
import v8 from 'node:v8';
import vm from 'node:vm';

export function nodeGc(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}
