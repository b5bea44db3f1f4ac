// `npm run cap -- <command>`: the Capacitor CLI (open, run, doctor…) on a Node it accepts.
import { fail, nodeForCapacitor, packageFile, runWithNode } from './native/node'

try {
  runWithNode(
    nodeForCapacitor(),
    packageFile('@capacitor/cli', 'bin/capacitor'),
    process.argv.slice(2),
  )
} catch (error) {
  fail(error)
}
